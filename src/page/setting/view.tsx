// Settings: two documents, the About page, and the log-out that the host carries out.
import { ClickType, ClickWidget } from '@/common/widget/click_widget';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { LoadImage } from '@/common/widget/load_image';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { fill } from '@/platform/layout';
import { useController } from '@/platform/state';
import { NativeBridge } from '@/util/native_bridge';
import { Nav } from '@/util/nav';
import { ACTIVE_BLUE, cw, DIVIDER_GREY, NEAR_BLACK, plainButton } from './account_style';
import { ARROW_ICON, DocumentPath, openDocument } from './documents';
import { SettingLogic } from './logic';

/**
 * Builds the settings screen from one ordered table of titles. A title's position decides what its
 * row does, and its text labels the row and, for the two documents, also heads the web page that
 * opens. A tap runs from the row through the index switch to a document or a route, while the
 * log-out button skips the table and sends a bridge message. Reordering the titles without the
 * switch cases would leave a label opening another row's target.
 */
const TITLES = ['第三方信息共享清单', '个人信息收集清单', '关于我们'] as const;

function onRowTap(index: number): void {
  switch (index) {
    case 0:
      openDocument(TITLES[0], DocumentPath.othersSdkList);
      break;
    case 1:
      openDocument(TITLES[1], DocumentPath.appPermissionList);
      break;
    // Index 2 lands here, and so would a title added to the table without a case of its own.
    default:
      void Nav.push('aboutUsPage');
  }
}

/**
 * The divider depends on the position: with three titles, rows 0 and 1 draw one and row 2 does
 * not. Border-box sizing keeps that line within the row's 60 units of height.
 */
function ListItem({ title, index }: { title: string; index: number }) {
  return (
    <ClickWidget type={ClickType.tap} onTap={() => onRowTap(index)}>
      <button
        type="button"
        data-testid="setting-row"
        style={{
          ...plainButton,
          width: '100%',
          height: cw(60),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderBottom: index < TITLES.length - 1 ? `0.5px solid ${DIVIDER_GREY}` : 'none',
          boxSizing: 'border-box',
        }}
      >
        <TextWidget text={title} fontSize={15} color={NEAR_BLACK} />
        <LoadImage path={ARROW_ICON} width={16} height={16} />
      </button>
    </ClickWidget>
  );
}

/**
 * Titles double as React keys, so they must stay distinct. Logging out only sends the message with
 * an empty payload; this component neither navigates nor clears state afterwards.
 */
export function SettingPage() {
  useController(() => new SettingLogic());
  return (
    <div style={{ ...fill, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar title="设置" backgroundColor="#fff" />
      <div style={{ padding: cw(16) }}>
        {TITLES.map((title, i) => (
          <ListItem key={title} title={title} index={i} />
        ))}
        <div style={{ height: cw(32) }} />
        <ClickWidget onTap={() => NativeBridge.sendToNativeMessage('logOut', {})}>
          <button
            type="button"
            data-testid="log-out"
            style={{
              ...plainButton,
              width: '100%',
              height: cw(44),
              background: '#fff',
              border: `0.5px solid ${ACTIVE_BLUE}`,
              borderRadius: cw(4),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            <TextWidget text="退出登录" style={TextWidgetStyle.bold} fontSize={16} color={ACTIVE_BLUE} />
          </button>
        </ClickWidget>
      </div>
    </div>
  );
}

export default SettingPage;
