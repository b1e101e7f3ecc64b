// The problem report: text, up to nine pictures from the photo library, and the submission.
import { type MouseEvent, useRef } from 'react';
import { useAutoLifecycleState } from '@/base';
import { ClickWidget } from '@/common/widget/click_widget';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { LimitedTextField } from '@/common/widget/limited_text_field';
import { LoadImage } from '@/common/widget/load_image';
import { showPermissionDialog } from '@/common/widget/permission_dialog';
import { TextWidget } from '@/common/widget/text_widget';
import { useImageAleartView } from '@/page/feedback_record/image_aleart_view';
import {
  ActionButton,
  cw,
  DARK_GREY,
  FIELD_GREY,
  LIGHT_GREY,
  NEAR_BLACK,
  plainButton,
} from '@/page/setting/account_style';
import { type PageRoute, usePageRoute } from '@/platform/hybrid';
import { Permission, PermissionStatus } from '@/platform/permission';
import { type AssetEntity, PhotoLibrary } from '@/platform/photo_library';
import '@/page/setting/account.css';
import { fill, spaced } from '@/platform/layout';
import { useController, useObs, useUpdate } from '@/platform/state';
import { Nav } from '@/util/nav';
import { FeedbackLogic, MAX_IMAGES } from './logic';

export const ADD_ICON = 'assets/images/add_icon.png';
export const CLOSE_ICON = 'assets/images/close_icon.png';
/**
 * Prefix of the shared tag. The tile's data-tag and the tag passed to the full-screen view both
 * join it with the asset id, so an id of "7" gives "imageHero7" on both sides. Change it here, not
 * in one of the two places, or the tags stop matching.
 */
const HERO = 'imageHero';

/**
 * The element is the tapped tile, whose box the full-screen view measures as the start of the
 * picture's flight. With null the picture opens in place, without a flight.
 */
type ShowImageView = (image: AssetEntity, from: Element | null) => void;

function RightBtn({ logic }: { logic: FeedbackLogic }) {
  // The records check announces its result under this id. It runs again after a successful
  // submission, so the button can appear for a first report while the page stays open.
  useUpdate(logic, 'feedbackRecordsExist');
  if (!logic.feedbackRecordsExist) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <ClickWidget onTap={() => void Nav.push('feedbackRecordPage')}>
        <button
          type="button"
          data-testid="feedback-records-btn"
          style={{
            ...plainButton,
            width: cw(68),
            height: cw(28),
            background: '#fff',
            border: `1px solid ${LIGHT_GREY}`,
            borderRadius: cw(4),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          <TextWidget text="反馈记录" fontSize={13} color={NEAR_BLACK} />
        </button>
      </ClickWidget>
      <div style={{ width: cw(16) }} />
    </div>
  );
}

function InputContainer({ logic }: { logic: FeedbackLogic }) {
  // Subscribing here redraws the counter with each change of the text. The count is the string's
  // length in UTF-16 units, so one emoji such as 😀 adds 2.
  const text = useObs(logic.text);
  return (
    <div
      style={{
        position: 'relative',
        height: cw(240),
        borderRadius: cw(4),
        background: FIELD_GREY,
        flex: 'none',
      }}
    >
      <LimitedTextField
        text={logic.text}
        maxLength={logic.maxLength}
        multiline
        placeholder="请输入反馈的问题"
        testId="feedback-input"
        className="account-input"
        // The text stops above the counter's line, so a long report never runs under it.
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          bottom: cw(32),
          width: '100%',
          height: `calc(100% - ${cw(32)})`,
          boxSizing: 'border-box',
          padding: `${cw(12)} ${cw(12)} ${cw(4)}`,
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          fontFamily: 'inherit',
          fontSize: 'calc(var(--sp) * 14)',
          color: NEAR_BLACK,
        }}
      />
      <div
        data-testid="feedback-counter"
        style={{ position: 'absolute', right: cw(12), bottom: cw(10), display: 'flex', pointerEvents: 'none' }}
      >
        <TextWidget text={String(text.length)} fontSize={13} color={DARK_GREY} />
        <TextWidget text={`/${logic.maxLength}`} fontSize={13} color={LIGHT_GREY} />
      </div>
    </div>
  );
}

/**
 * One tile with two sibling buttons: the picture opens the large view, the cross removes it. As
 * neither button lies inside the other, a tap on the cross does not bubble into the picture's
 * handler.
 */
function ImageWidget({
  image,
  index,
  logic,
  showImageView,
}: {
  image: AssetEntity;
  /**
   * Position in the current picture list, since removal goes by position and not by id. Each
   * change of the list must therefore redraw the tiles: removing index 1 from a, b, c leaves a, c,
   * and c has to take over index 1.
   */
  index: number;
  logic: FeedbackLogic;
  showImageView: ShowImageView;
}) {
  // Read at the time of the tap, when the button is mounted; during the first render it is still
  // null.
  const box = useRef<HTMLButtonElement>(null);
  return (
    <div data-testid="feedback-image" data-asset={image.id} style={{ position: 'relative', flex: 'none' }}>
      <ClickWidget onTap={() => showImageView(image, box.current)}>
        <button
          ref={box}
          type="button"
          aria-label="查看图片"
          data-tag={`${HERO}${image.id}`}
          style={{ ...plainButton, width: cw(100), height: cw(100), borderRadius: cw(5), overflow: 'hidden' }}
        >
          <img
            src={image.url}
            alt=""
            decoding="async"
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </button>
      </ClickWidget>
      <ClickWidget onTap={() => logic.removeImage(index)}>
        <button
          type="button"
          aria-label="删除图片"
          data-testid="feedback-image-remove"
          style={{ ...plainButton, position: 'absolute', top: cw(8), right: cw(8), width: cw(16), height: cw(16) }}
        >
          <LoadImage path={CLOSE_ICON} width={16} height={16} />
        </button>
      </ClickWidget>
    </div>
  );
}

/**
 * The current pictures go in as the selection and the result replaces the whole list, so the limit
 * of nine covers old and new pictures together. Appending the result instead would duplicate those
 * kept.
 */
async function selectImages(logic: FeedbackLogic): Promise<void> {
  const picked = await PhotoLibrary.pick({ maxAssets: MAX_IMAGES, selected: logic.state.images });
  // Null leaves the list as it was and just redraws the strip. An empty array is truthy, so a
  // result with no pictures clears the list.
  if (picked) logic.setImages(picked);
  else logic.reloadImages();
}

const STORAGE_REASON = '我们需要访问文件权限来访问图片。请在应用设置中授予访问权限。';

/**
 * Opens the picker at once if storage access is already granted. Otherwise the user first reads
 * the reason, and the system request waits for the confirmation.
 */
async function requestPermissions(logic: FeedbackLogic, route: PageRoute): Promise<void> {
  if ((await Permission.storage.status()) === PermissionStatus.granted) {
    await selectImages(logic);
    return;
  }
  showPermissionDialog({
    content: STORAGE_REASON,
    look: 'card',
    testId: 'storage-permission-dialog',
    context: route,
    onConfirm: () => {
      void Permission.storage.request().then((status) => {
        // Goes straight on to the picker, so the user need not tap the add tile again. With any
        // other status nothing more happens and the pictures stay as they are.
        if (status === PermissionStatus.granted) void selectImages(logic);
      });
    },
  });
}

function ImageStrip({ logic, showImageView }: { logic: FeedbackLogic; showImageView: ShowImageView }) {
  // Both setting and removing pictures announce this id, which redraws the tiles with fresh
  // indexes. Tiles are keyed by asset id, so those that remain keep their elements when a
  // neighbour goes.
  useUpdate(logic, 'images');
  const route = usePageRoute();
  return (
    <div
      data-testid="feedback-strip"
      {...spaced('row', 12, {
        display: 'flex',
        height: cw(100),
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: `0 ${cw(16)}`,
        flex: 'none',
      })}
    >
      {logic.state.images.map((image, i) => (
        <ImageWidget key={image.id} image={image} index={i} logic={logic} showImageView={showImageView} />
      ))}
      <ClickWidget onTap={() => void requestPermissions(logic, route)}>
        <button
          type="button"
          aria-label="添加图片"
          data-testid="feedback-add"
          style={{
            ...plainButton,
            width: cw(100),
            height: cw(100),
            flex: 'none',
            borderRadius: cw(5),
            background: FIELD_GREY,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadImage path={ADD_ICON} width={32} height={32} />
        </button>
      </ClickWidget>
      <div style={{ width: cw(4), flex: 'none' }} />
    </div>
  );
}

function SubmitButton({ logic }: { logic: FeedbackLogic }) {
  // Any non-empty text makes the button active, even spaces alone. The submission tests the
  // trimmed text, so "   " ends in a toast and nothing is sent; a tap while a submission runs
  // returns early as well.
  const text = useObs(logic.text);
  return (
    <ActionButton
      text="提交反馈"
      active={text !== ''}
      testId="feedback-submit"
      onTap={() => void logic.submitFeedback()}
    />
  );
}

export function FeedbackPage() {
  // The one logic object that all parts of the page share; the text, the pictures and the running
  // submission live on it, not in component state.
  const logic = useController(() => new FeedbackLogic());
  useAutoLifecycleState(logic, 'FeedbackPage');
  // Subscribes without an id, to match the bare update that follows clearing the form. The redraw
  // passes down to the strip, which then shows the emptied list.
  useUpdate(logic);
  // Calling show merely stores what to display; the picture appears because view is placed in the
  // tree below. It is null while nothing is open.
  const { show, view } = useImageAleartView();
  const showImageView: ShowImageView = (image, from) =>
    show(
      `${HERO}${image.id}`,
      <img src={image.url} alt="" decoding="async" style={{ width: '100%', display: 'block' }} />,
      from,
    );
  // A tap outside the controls closes the keyboard.
  const onBackgroundTap = (e: MouseEvent) => {
    // The search climbs from the tapped node, so a tap on the icon or text inside a button counts
    // as the button. Without the textarea in the selector, a tap into the field would bubble up
    // here and take its focus away.
    if (!(e.target instanceof Element) || !e.target.closest('textarea, button')) Nav.unfocus();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap on the background only closes the keyboard
    <div onClick={onBackgroundTap} style={{ ...fill, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar title="问题反馈" backgroundColor="#fff" actions={[<RightBtn key="records" logic={logic} />]} />
      <div style={{ padding: `0 ${cw(16)}`, flex: 'none' }}>
        <InputContainer logic={logic} />
      </div>
      <div style={{ height: cw(20), flex: 'none' }} />
      <ImageStrip logic={logic} showImageView={showImageView} />
      <div style={{ flex: 1 }} />
      <div style={{ padding: `0 ${cw(16)}`, flex: 'none' }}>
        <SubmitButton logic={logic} />
        <div style={{ height: `calc(${cw(12)} + env(safe-area-inset-bottom, 0px))` }} />
      </div>
      {view}
    </div>
  );
}

export default FeedbackPage;
