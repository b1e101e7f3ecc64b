// The SMS-code step of an account deletion.
import { ClickWidget } from '@/common/widget/click_widget';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { LimitedTextField } from '@/common/widget/limited_text_field';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { APIManager } from '@/net/api_manager';
import {
  ACTIVE_BLUE,
  ActionButton,
  cw,
  FIELD_GREY,
  GREY,
  INACTIVE_GREY,
  NEAR_BLACK,
  plainButton,
} from '@/page/setting/account_style';
import '@/page/setting/account.css';
import { fill, spaced } from '@/platform/layout';
import { useController, useObs } from '@/platform/state';
import { Nav } from '@/util/nav';
import { CODE_LENGTH, LogoutValidateCodeLogic } from './logic';

/**
 * Lets the learner request a code, type it and confirm the deletion. One controller is handed to
 * both child components, and each subscribes just to the values it draws, so a countdown tick
 * concerns the send control and typing concerns the confirm button. The page itself subscribes to
 * nothing and passes the code observable to the text field. Confirming does not depend on a code
 * having been requested here: a non-empty code is enough, and the server's answer decides.
 */
function SendControl({ logic }: { logic: LogoutValidateCodeLogic }) {
  const maySend = useObs(logic.maySend);
  const seconds = useObs(logic.seconds);
  // Both subscriptions stand above this early return because hooks must run in the same order on
  // each render. The countdown shows a plain span with no tap handler; it runs from 60 down to 1,
  // and one second after 1 the button returns.
  if (!maySend) {
    return (
      <span data-testid="send-code" style={{ flex: 'none' }}>
        <TextWidget text={`${seconds}s后重新获取`} style={TextWidgetStyle.bold} fontSize={14} color={INACTIVE_GREY} />
      </span>
    );
  }
  // maySend turns false only when the server has accepted the request, so the button stays visible
  // while one is under way. The controller's sending flag drops taps made in that time.
  return (
    <ClickWidget onTap={() => logic.sendCloseAccount()}>
      <button type="button" data-testid="send-code" style={{ ...plainButton, flex: 'none' }}>
        <TextWidget text="获取验证码" style={TextWidgetStyle.bold} fontSize={14} color={ACTIVE_BLUE} />
      </button>
    </ClickWidget>
  );
}

function ConfirmButton({ logic }: { logic: LogoutValidateCodeLogic }) {
  const code = useObs(logic.code);
  const deleted = useObs(logic.deleted);
  // The length is not tested, so one character already activates the button. logOut checks both
  // conditions itself and answers an empty code with a toast.
  return (
    <ActionButton
      text="确认注销"
      active={code !== '' && !deleted}
      testId="confirm-close-account"
      onTap={() => logic.logOut()}
    />
  );
}

export function LogoutValidateCodePage() {
  const logic = useController(() => new LogoutValidateCodeLogic());
  // The phone number is read once per render from the API manager and is not observed.
  return (
    <div style={{ ...fill, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar title="注销账户" backgroundColor="#fff" />
      <div style={{ padding: `0 ${cw(16)}`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: cw(12) }} />
        <TextWidget text="注销账号前需进行身份认证" fontSize={12} color={GREY} />
        <div style={{ height: cw(16) }} />
        <TextWidget
          text={`手机号：${APIManager.instance.mobilePhone}`}
          style={TextWidgetStyle.bold}
          fontSize={18}
          color={NEAR_BLACK}
        />
        <div style={{ height: cw(32) }} />
        <div
          {...spaced('row', cw(10), {
            height: cw(44),
            borderRadius: cw(4),
            background: FIELD_GREY,
            padding: `0 ${cw(16)}`,
            display: 'flex',
            alignItems: 'center',
          })}
        >
          <LimitedTextField
            text={logic.code}
            maxLength={CODE_LENGTH}
            placeholder="请输入验证码"
            testId="code-input"
            className="account-input"
            autoComplete="one-time-code"
            onSubmitted={() => Nav.unfocus()}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: 'calc(var(--sp) * 14)',
              color: NEAR_BLACK,
              fontFamily: 'inherit',
            }}
          />
          <SendControl logic={logic} />
        </div>
        <div style={{ height: cw(24) }} />
        <ConfirmButton logic={logic} />
      </div>
    </div>
  );
}

export default LogoutValidateCodePage;
