// The user's earlier problem reports by day, each with its text and pictures.
import { useEffect, useRef } from 'react';
import { ClickWidget } from '@/common/widget/click_widget';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { LoadImage } from '@/common/widget/load_image';
import { NetStatusWidget } from '@/common/widget/net_status_widget';
import { TextWidget } from '@/common/widget/text_widget';
import { cw, DARK_GREY, plainButton } from '@/page/setting/account_style';
import { fill, spaced } from '@/platform/layout';
import { useController, useUpdate } from '@/platform/state';
import { useImageAleartView } from './image_aleart_view';
import { FeedbackRecordLogic } from './logic';
import type { FeedbackRecordData } from './model/feedback_record_entity';
import type { FeedbackRecordSectionData } from './model/feedback_record_section_data';

/**
 * Draws the reports as nested sections, cells and picture tiles, and opens a tapped picture
 * larger. The sections live in the page's controller; each redraw passes them down from page to
 * section to cell to tile, together with one showImageView callback. A tap sends the tile's tag,
 * url and button element back up through that callback, and the page hands them to the image view
 * hook. The tag joins section, record and picture indexes with the url, so the same url used twice
 * still gives two different tags.
 */
type ShowImage = (tag: string, url: string, from: Element | null) => void;

function PictureTile({ url, tag, showImageView }: { url: string; tag: string; showImageView: ShowImage }) {
  // The ref is null until the button is mounted, so it is read inside the tap handler and not
  // during render; the callback's type allows null for the element.
  const box = useRef<HTMLButtonElement>(null);
  return (
    <ClickWidget onTap={() => showImageView(tag, url, box.current)}>
      <button
        ref={box}
        type="button"
        aria-label="查看图片"
        data-tag={tag}
        style={{
          ...plainButton,
          width: cw(100),
          height: cw(100),
          flex: 'none',
          overflow: 'hidden',
          borderRadius: cw(5),
        }}
      >
        <LoadImage path={url} width={100} height={100} fit="cover" />
      </button>
    </ClickWidget>
  );
}

function Cell({
  record,
  tagPrefix,
  showImageView,
}: {
  record: FeedbackRecordData;
  tagPrefix: string;
  showImageView: ShowImage;
}) {
  // A missing list and an empty one differ: undefined leaves out both the gap and the strip, while
  // [] still draws the gap and an empty strip 100 units high.
  const urls = record.fileUrls;
  return (
    <div
      data-testid="feedback-record-cell"
      style={{ marginTop: cw(12), background: '#fff', borderRadius: cw(8), padding: cw(16), boxSizing: 'border-box' }}
    >
      <TextWidget text={record.remark ?? ''} fontSize={14} color={DARK_GREY} css={{ wordBreak: 'break-word' }} />
      {urls !== undefined && (
        <>
          <div style={{ height: cw(16) }} />
          <div
            data-testid="feedback-record-strip"
            {...spaced('row', cw(12), { display: 'flex', height: cw(100), overflowX: 'auto', overflowY: 'hidden' })}
          >
            {urls.map((url, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a record's pictures never change order
              <PictureTile key={i} url={url} tag={`${tagPrefix}-${i}:${url}`} showImageView={showImageView} />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The prefix comes from the positions of section and record: the third record of the second
 * section gets "1-2", and the tag of its first picture starts with "1-2-0:".
 */
function SectionView({
  section,
  index,
  showImageView,
}: {
  section: FeedbackRecordSectionData;
  index: number;
  showImageView: ShowImage;
}) {
  return (
    <section data-testid="feedback-record-section">
      <TextWidget text={section.key} fontSize={11} color={DARK_GREY} />
      {section.records.map((record, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sections are rebuilt whole on each load
        <Cell key={i} record={record} tagPrefix={`${index}-${i}`} showImageView={showImageView} />
      ))}
      <div style={{ height: cw(12) }} />
    </section>
  );
}

export function FeedbackRecordPage() {
  const logic = useController(() => new FeedbackRecordLogic());
  // The body reads netState and sectionData straight from the controller, without a subscription
  // per field, so a finished load appears through this one.
  useUpdate(logic);
  const { show, view } = useImageAleartView();
  // Runs after the first render and after a change of controller; a redraw with the same logic
  // does not call loadOnce again.
  useEffect(() => {
    logic.loadOnce();
  }, [logic]);

  // The tile asks for a 100 by 100 crop; the opened picture takes the full width and leaves its
  // height automatic.
  const showImageView: ShowImage = (tag, url, from) =>
    show(tag, <LoadImage path={url} width="100%" fit="cover" style={{ height: 'auto' }} />, from);

  // The opened picture is a sibling of the scaffold, not a child of the scrolling body; without
  // view in the tree, show would have no place to draw.
  return (
    <>
      <GradientScaffoldContainer
        isFullPageBackground
        backgroundColor="transparent"
        appBar={<CommonAppBar title="问题反馈" />}
        body={
          <div
            style={{
              ...fill,
              padding: cw(16),
              boxSizing: 'border-box',
              overflowY: 'auto',
            }}
          >
            <NetStatusWidget netState={logic.netState}>
              <div data-testid="feedback-record-list">
                {logic.state.sectionData.map((section, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: sections are rebuilt whole on each load
                  <SectionView key={i} section={section} index={i} showImageView={showImageView} />
                ))}
              </div>
            </NetStatusWidget>
          </div>
        }
      />
      {view}
    </>
  );
}

export default FeedbackRecordPage;
