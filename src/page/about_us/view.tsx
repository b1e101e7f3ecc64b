// About: the app's name and version, four documents, the service address to copy, and the
// way to account deletion.
import { BackBtn } from '@/common/widget/back_btn';
import { ClickType, ClickWidget } from '@/common/widget/click_widget';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { LoadImage } from '@/common/widget/load_image';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { APIManager } from '@/net/api_manager';
import { ACTIVE_BLUE, cw, DARK_GREY, NEAR_BLACK, plainButton } from '@/page/setting/account_style';
import { ARROW_ICON, DocumentPath, openDocument, SERVICE_EMAIL } from '@/page/setting/documents';
import { Clipboard } from '@/platform/clipboard';
import { fill } from '@/platform/layout';
import { useController } from '@/platform/state';
import { Log } from '@/util/log';
import { Nav } from '@/util/nav';
import { showToastMsg } from '@/util/toast';
import { AboutUsLogic } from './logic';

export const ABOUT_US_LOGO = 'assets/images/about_us_logo.png';

/**
 * Matched by position with PATHS: index 1 gives the row "用户协议" and opens
 * DocumentPath.userAgreement. The titles also serve as React keys in the page, so they must stay
 * distinct.
 */
const TITLES = ['资质证照公示', '用户协议', '隐私政策', '儿童隐私协议'] as const;
/**
 * Keeps the order of TITLES; a row added, moved or removed there needs the same change here, or a
 * title opens another row's document.
 */
const PATHS = [
  DocumentPath.certificates,
  DocumentPath.userAgreement,
  DocumentPath.privacyPolicy,
  DocumentPath.childrenPrivacyPolicy,
] as const;

/** "笔芽作文" followed by "V" and the version when there is one. */
export const nameLine = (appVersion: string): string => (appVersion === '' ? '笔芽作文' : `笔芽作文V${appVersion}`);

/** "联系客服：" and the address, which a tap copies; nothing at all without an address. */
export function ServiceEmailLine({ email }: { email: string }) {
  // Returning before the button is built means there is no empty "联系客服：" label and no tap that
  // would put an empty text on the clipboard.
  if (email === '') return null;
  // The toast waits for the clipboard to accept the text. A refusal goes to the second callback,
  // which logs it, so the learner sees no success message and the rejection does not stay
  // unhandled.
  const copy = () =>
    Clipboard.setData(email).then(
      () => showToastMsg('邮箱已复制到剪贴板'),
      (error: unknown) => Log.e(`copy failed: ${String(error)}`),
    );
  // The label carries the prefix, but the tap passes only the email to the clipboard, ready to
  // paste into a mail's address field.
  return (
    <ClickWidget onTap={() => void copy()}>
      <button type="button" data-testid="service-email" style={{ ...plainButton, alignSelf: 'center', flex: 'none' }}>
        <TextWidget text={`联系客服：${email}`} fontSize={12} color={DARK_GREY} />
      </button>
    </ClickWidget>
  );
}

/**
 * One white document row. Its width gives up cw(32), which is the two side margins of cw(16), so
 * the row stays inside the page; border-box keeps the inner padding within that width.
 */
function ListItem({ title, index }: { title: string; index: number }) {
  return (
    <ClickWidget type={ClickType.tap} onTap={() => openDocument(title, PATHS[index])}>
      <button
        type="button"
        data-testid="about-row"
        style={{
          ...plainButton,
          height: cw(52),
          margin: `12px ${cw(16)} 0`,
          width: `calc(100% - ${cw(32)})`,
          borderRadius: 8,
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${cw(16)}`,
          boxSizing: 'border-box',
          flex: 'none',
        }}
      >
        <TextWidget text={title} fontSize={15} color={NEAR_BLACK} />
        <LoadImage path={ARROW_ICON} width={16} height={16} />
      </button>
    </ClickWidget>
  );
}

export function AboutUsPage() {
  useController(() => new AboutUsLogic());
  // One scrolling column. The gap of 24 - 12 = 12 px above the rows adds to the first row's own 12
  // px top margin, making 24 px, since margins do not collapse in a flex column. The spacer with
  // flex 1 takes the free height and pushes the account deletion button to the bottom; on a short
  // screen it shrinks to cw(16) and the column scrolls. The fixed parts have flex "none" so that
  // they are not squeezed instead.
  const body = (
    <div style={{ ...fill, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', height: 56, flex: 'none' }}>
        <div style={{ width: cw(16) }} />
        <BackBtn onTap={() => void Nav.pop()} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
        <LoadImage path={ABOUT_US_LOGO} width={80} height={80} />
        <div style={{ height: cw(12) }} />
        <TextWidget
          text={nameLine(APIManager.instance.appVersion)}
          style={TextWidgetStyle.bold}
          fontSize={18}
          color={NEAR_BLACK}
          css={{ textAlign: 'center' }}
        />
      </div>
      <div style={{ height: 24 - 12, flex: 'none' }} />
      {TITLES.map((title, i) => (
        <ListItem key={title} title={title} index={i} />
      ))}
      <div style={{ height: cw(16), flex: 'none' }} />
      <ServiceEmailLine email={SERVICE_EMAIL} />
      <div style={{ flex: 1, minHeight: cw(16) }} />
      <ClickWidget onTap={() => void Nav.push('logoutPage')}>
        <button
          type="button"
          data-testid="close-account-entry"
          style={{
            ...plainButton,
            margin: `0 ${cw(16)}`,
            width: `calc(100% - ${cw(32)})`,
            height: cw(44),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <TextWidget text="注销账号" style={TextWidgetStyle.bold} fontSize={16} color={ACTIVE_BLUE} />
        </button>
      </ClickWidget>
      <div style={{ height: `calc(${cw(16)} + env(safe-area-inset-bottom, 0px))`, flex: 'none' }} />
    </div>
  );
  return <GradientScaffoldContainer isFullPageBackground backgroundColor="transparent" body={body} />;
}

export default AboutUsPage;
