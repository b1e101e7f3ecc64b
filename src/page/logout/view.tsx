// The risk notice of an account deletion; with consent, on to the SMS code.
import { ClickWidget } from '@/common/widget/click_widget';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { LoadImage } from '@/common/widget/load_image';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { ActionButton, cw, DARK_GREY, GREY, plainButton } from '@/page/setting/account_style';
import { fill } from '@/platform/layout';
import { useController, useObs } from '@/platform/state';
import { Nav } from '@/util/nav';
import { LogoutLogic } from './logic';

/**
 * Shows the deletion warning in a scrolling area, with the consent box and the confirm button
 * fixed below it. The consent is held by the controller: a tap on the box flips it, the
 * subscription redraws the page, and the box picture, aria-pressed and the button's active flag
 * follow that one value. A confirm tap checks the value again and then pushes the code page, whose
 * controller looks up this page's controller to read the reason.
 */
export const CHECK_N = 'assets/images/check_n.png';
export const CHECK_S = 'assets/images/check_s.png';

/** The notice, title and paragraph by turn; numbered titles get a gap before them. */
export const NOTICE: ReadonlyArray<{ text: string; title: boolean }> = [
  { text: '风险提示', title: true },
  {
    text: '注销前请认真阅读以下重要提醒。当您按照注销提示填写并提交注销申请时,即表示您已充分阅读、理解并同意本风险提示的全部内容。如您不同意此风险提示的相关条款和约定,请您及时停止注销行为。\n帐号注销后,您将无法再使用该帐号,包括但不限于:',
    title: false,
  },
  { text: '1.无法登录', title: true },
  { text: '一旦注销,您将无法使用该帐号登录笔芽作文', title: false },
  { text: '2.信息抹除,无法恢复', title: true },
  { text: '注销后将永久抹除笔芽作文的所有信息且无法找回,包括但不限于批改记录、练习记录、收藏记录等。', title: false },
  { text: '3.资产与权益将被清除', title: true },
  { text: '注销后笔芽作文帐号中的所有资产及权益将被清除,包括但不限于笔芽会员、优惠券等。', title: false },
];

export function LogoutPage() {
  const logic = useController(() => new LogoutLogic());
  // The subscribed copy serves drawing only; the confirm handler goes back to the controller for
  // its decision.
  const consent = useObs(logic.consent);
  // The notice has flex 1 with minHeight 0, so a long text scrolls inside it instead of pushing
  // the consent row off the screen. Paragraphs are keyed by their text, so two NOTICE entries must
  // not share the same wording. The title at index 0 gets no gap, while the next title, at index
  // 2, gets one of 10 units.
  return (
    <div style={{ ...fill, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar title="注销账户" backgroundColor="#fff" />
      <div
        data-testid="logout-notice"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${cw(16)} ${cw(16)} 0`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {NOTICE.map((item, i) => (
          <div key={item.text} style={{ marginTop: item.title && i > 0 ? cw(10) : 0 }}>
            <TextWidget
              text={item.text}
              style={item.title ? TextWidgetStyle.bold : TextWidgetStyle.regular}
              fontSize={item.title ? 16 : 14}
              color={DARK_GREY}
              height={1.5}
            />
          </div>
        ))}
      </div>
      <div style={{ padding: `${cw(16)} ${cw(16)} 0`, flex: 'none' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <ClickWidget onTap={() => logic.toggleConsent()}>
            <button
              type="button"
              aria-pressed={consent}
              aria-label="我已知晓风险"
              data-testid="consent"
              style={{ ...plainButton, width: cw(16), height: cw(16), flex: 'none' }}
            >
              <LoadImage path={consent ? CHECK_S : CHECK_N} width={16} height={16} />
            </button>
          </ClickWidget>
          <div style={{ width: cw(8) }} />
          <TextWidget text="我已知晓风险，确认继续注销" fontSize={12} color={GREY} />
        </div>
        <div style={{ height: cw(16) }} />
        <ActionButton
          text="确认注销"
          active={consent}
          testId="confirm-notice"
          onTap={() => {
            // Reads the current value and not the one captured at render, so a tap just after a
            // toggle follows the newest choice. Without consent the tap does nothing.
            if (logic.consent.value) void Nav.push('logoutValidateCodePage');
          }}
        />
        <div style={{ height: `calc(${cw(16)} + env(safe-area-inset-bottom, 0px))` }} />
      </div>
    </div>
  );
}

export default LogoutPage;
