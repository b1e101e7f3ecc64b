/*
 * Shows the practice records as day sections of tappable cards, with pull to refresh and load
 * more. The page creates its controller under a unique tag, sets the variant on it and starts the
 * loads; the body redraws when the controller updates BODY_LIST. Records and sections are mutated
 * in place, so the memoised components depend on plain values passed beside them (a view mark, a
 * length, a revision) to learn of a change. A new kind of in-place change needs such a value too,
 * or the screen stays as it was.
 */
import { memo, useState } from 'react';
import { useLifecycleState } from '@/base';
import { ClickWidget } from '@/common/widget/click_widget';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { NetStatusWidget } from '@/common/widget/net_status_widget';
import { buildRefreshWidget } from '@/common/widget/refresh_widget';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { NetState } from '@/net/net_state';
import { loadingFromStart } from '@/page/composition_exercise/widget/composition_scaffold';
import { ch, clampLines, cw, fillContainer, GREY, keyOf } from '@/page/composition_exercise/widget/composition_units';
import { useFirstLoad } from '@/page/composition_exercise/widget/use_first_load';
import { edges } from '@/platform/layout';
import { useController, useUpdate } from '@/platform/state';
import { BODY_LIST, PracticeRecordLogic } from './logic';
import type { PracticeRecordDataList } from './model/practice_record_entity';
import type { PracticeRecordSectionEntity } from './model/practice_record_section_entity';
import { PRACTICE_FLAG } from './practice_record_route';

/**
 * Shared by every page instance in this module; it holds the last tag handed out, so two pages
 * opened in the same microsecond still differ.
 */
let lastTag = '';

/** The moment in UTC with microseconds, e.g. 2024-03-28 08:15:30.123456Z; never the same twice. */
export function practiceRecordTag(): string {
  // Both clock values are in milliseconds, so their sum times 1000 gives whole microseconds since
  // the epoch.
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  const make = (us: number) => {
    const iso = new Date(Math.floor(us / 1000)).toISOString(); // 2024-03-28T08:15:30.123Z
    // For microseconds ending in 30.123456 s, the ISO text supplies the date and 08:15:30.123, and
    // us % 1000 supplies 456. padStart keeps a remainder of 7 as 007, which keeps the width fixed.
    return `${iso.slice(0, 10)} ${iso.slice(11, 23)}${String(us % 1000).padStart(3, '0')}Z`;
  };
  let us = micros;
  let tag = make(us);
  // Comparing the tags as strings works because every part has a fixed width, so text order is
  // time order. If the clock has not moved on, or has gone back, the loop steps one microsecond at
  // a time past the last tag.
  while (tag <= lastTag) tag = make(++us);
  lastTag = tag;
  return tag;
}

const GRADE_COLORS: Record<string, string> = {
  优秀: 'rgba(34, 212, 62, 1)',
  良好: 'rgba(25, 128, 255, 1)',
  待提升: 'rgba(255, 67, 67, 1)',
};
const RED = 'rgba(255, 67, 67, 1)';

export function gradeColor(grade: string): string {
  // A grade outside the table gets the colour of 优秀 rather than none.
  return GRADE_COLORS[grade] ?? GRADE_COLORS.优秀;
}

/**
 * An empty grade draws neither the chip nor the gap below it. The NEW badge lies over the card's
 * corner as a sibling of the button and ignores the pointer, so a tap on it still reaches the
 * card.
 */
const RecordCard = memo(function RecordCard({
  record,
  view,
  logic,
}: {
  record: PracticeRecordDataList;
  /**
   * Passed apart from the record because the record is mutated in place: the same object with a
   * new view would look unchanged to memo.
   */
  view: number;
  logic: PracticeRecordLogic;
}) {
  return (
    <div data-record={record.id} style={{ position: 'relative', paddingTop: ch(12) }}>
      <ClickWidget onTap={() => logic.openRecord(record)}>
        <button
          type="button"
          className="cx-plain-button"
          style={{
            width: '100%',
            background: '#fff',
            borderRadius: cw(8),
            padding: `${ch(12)} ${cw(16)} ${ch(20)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          {record.grade !== '' && (
            <>
              <span
                data-grade={record.grade}
                style={{
                  background: gradeColor(record.grade),
                  borderRadius: cw(4),
                  padding: `${ch(2)} ${cw(6)}`,
                  lineHeight: 1.3,
                }}
              >
                <TextWidget text={record.grade} fontSize={11} color="#fff" />
              </span>
              <div style={{ height: ch(8) }} />
            </>
          )}
          <TextWidget text={record.content} fontSize={14} height={1.5} css={clampLines(3)} />
        </button>
      </ClickWidget>
      {view === 0 && (
        <div
          data-testid="record-new"
          style={{
            position: 'absolute',
            top: ch(9),
            right: 0,
            width: cw(40),
            height: ch(18),
            borderRadius: cw(9),
            background: RED,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <TextWidget text="NEW" style={TextWidgetStyle.bold} fontSize={11} color="#fff" />
        </div>
      )}
    </div>
  );
});

/**
 * The revision prop is not read in the body; its sole job is to make memo see a difference. After
 * a confirmed view, each section renders again, but only cards whose view went from 0 to 1 redraw.
 */
const RecordSection = memo(function RecordSection({
  section,
  count,
  logic,
}: {
  section: PracticeRecordSectionEntity;
  /** The list grows in place; its length tells the memo that it changed. */
  count: number;
  /** Changes when a record of the page was confirmed as viewed. */
  revision: number;
  logic: PracticeRecordLogic;
}) {
  return (
    <section
      data-section={section.title}
      data-count={count}
      // Sections out of sight skip layout and paint, so a long list stays light to grow and scroll.
      style={{ paddingBottom: ch(20), contentVisibility: 'auto', containIntrinsicSize: 'auto 400px' }}
    >
      <TextWidget text={section.title} fontSize={11} color={GREY} />
      {section.list.map((record) => (
        <RecordCard key={keyOf(record)} record={record} view={record.view} logic={logic} />
      ))}
    </section>
  );
});

/**
 * For these states the body stays inside the refresh widget, so the user can pull to try again.
 */
const ERROR_STATES = new Set([NetState.net_error, NetState.service_error, NetState.data_error]);

function RecordBody({ logic }: { logic: PracticeRecordLogic }) {
  useUpdate(logic, BODY_LIST);
  const { netState } = logic;
  const failed = ERROR_STATES.has(netState);
  // States that are neither success nor one of the failures above are drawn alone, without pull or
  // load-more.
  if (netState !== NetState.sucess && !failed) return <NetStatusWidget netState={netState} />;
  // The first callback, run at the bottom of the list, asks for the next page; the second, run by
  // a pull, starts again from page 1. Both report through the controller passed last.
  return buildRefreshWidget(
    () =>
      failed ? (
        <div style={fillContainer}>
          <NetStatusWidget netState={netState} />
        </div>
      ) : (
        <div data-testid="record-list">
          {logic.state.data.map((section) => (
            <RecordSection
              key={section.title}
              section={section}
              count={section.list.length}
              revision={logic.viewsRevision}
              logic={logic}
            />
          ))}
        </div>
      ),
    () => logic.loadData({ refresh: false }),
    () => logic.loadData({ refresh: true }),
    logic.refreshController,
  );
}

export interface PracticeRecordPageProps {
  /** "2": the saved essays; anything else: the corrected ones. */
  data: string;
}

export function PracticeRecordPage({ data }: PracticeRecordPageProps) {
  // The function itself is passed, not its result, so React calls it once per mounted page and the
  // tag stays the same across renders.
  const [tag] = useState(practiceRecordTag);
  const logic = useController(() => {
    const made = loadingFromStart(new PracticeRecordLogic());
    // Must be set before the first load, because loadData picks its query parameters from the
    // flag.
    made.flag = data;
    return made;
  }, tag);
  useFirstLoad(logic, (l) => l.loadData());
  // Every showing reloads the first page: coming back from the writing page or a correction.
  useLifecycleState({ onPageShow: () => logic.loadData() });

  return (
    <GradientScaffoldContainer
      appBar={<CommonAppBar title={data === PRACTICE_FLAG ? '实练记录' : '批改记录'} />}
      body={
        <div
          data-testid="practice-record-body"
          style={{
            position: 'absolute',
            ...edges(cw(16)),
            display: 'flex',
            flexDirection: 'column',
            containerType: 'size',
          }}
        >
          <RecordBody logic={logic} />
        </div>
      }
    />
  );
}

export default PracticeRecordPage;
