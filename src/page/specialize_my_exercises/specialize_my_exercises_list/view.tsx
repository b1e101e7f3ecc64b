// One record tab of "我的练习": day sections of cards; a card opens the round's result or the record's detail.
import { memo, type Ref, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { useLifecycleState } from '@/base';
import { ClickWidget } from '@/common/widget/click_widget';
import { EmptyWidget } from '@/common/widget/empty_widget';
import { TextWidget } from '@/common/widget/text_widget';
import { useController, useUpdate } from '@/platform/state';
import { Nav } from '@/util/nav';
import type { ExercisesDataDataRecords } from '../model/exercises_data_entity';
import type { ExercisesDataSectionEnty } from '../model/exercises_data_section_enty';
import { ch, cr, cw, LIGHT_PANEL } from '../units';
import { clearOfGreatBadge, GreatBadge } from '../widget/great_badge';
import './list.css';
import { SpecializeMyExercisesListLogic } from './logic';

/** What the "我的练习" page reaches through its key on each tab. */
export interface SpecializeMyExercisesListPageState {
  /**
   * Requests the whole history again; the sections on show stay until the new answer has been
   * converted.
   */
  onPageShow(): void;
}

export interface SpecializeMyExercisesListPageProps {
  index: number;
  tag: string;
  ref?: Ref<SpecializeMyExercisesListPageState>;
}

/** The heading of a sentence card. */
export function getText(index: number): string {
  // The numbers are the tab indexes of the logic; tab 0 has no heading, and RecordCard leaves the
  // heading out there altogether.
  if (index === 1) return '仿写原句';
  if (index === 2) return '扩写原句';
  return '';
}

/**
 * Tab 0 hands over only the trace id and the time used, while tabs 1 and 2 pass the whole record
 * and their index as the type. Any other index opens nothing.
 */
function openRecord(index: number, record: ExercisesDataDataRecords): void {
  if (index === 0) {
    void Nav.push('errorProneWordPage', {
      arguments: { type: 0, traceId: record.traceId, time: record.usedTime },
    });
  } else if (index === 1 || index === 2) {
    void Nav.push('perspectivePage', { arguments: { type: index, model: record } });
  }
}

interface CardProps {
  index: number;
  record: ExercisesDataDataRecords;
  /** Position in its section, counting from 0. */
  position: number;
  /** Opens the record now at this place (the list may have been reloaded since this card was drawn). */
  onOpen: (title: string, position: number) => void;
  /**
   * Title of the day section; with the position it forms the address that onOpen looks up at tap
   * time. A card that memo kept from redrawing after a reload therefore still opens the record now
   * in its place.
   */
  title: string;
}

function RecordCard({ index, record, position, onOpen, title }: CardProps) {
  return (
    <div data-record-card={record.traceId} style={{ position: 'relative', paddingTop: ch(12) }}>
      <ClickWidget onTap={() => onOpen(title, position)}>
        <button
          type="button"
          style={{
            border: 'none',
            margin: 0,
            width: '100%',
            textAlign: 'left',
            font: 'inherit',
            background: LIGHT_PANEL,
            borderRadius: cr(8),
            padding: cw(16),
            // A praised record's text wraps before its badge.
            paddingRight: record.goodTag ? clearOfGreatBadge(0, 0) : cw(16),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            wordBreak: 'break-word',
            cursor: 'pointer',
          }}
        >
          {index === 1 || index === 2 ? (
            <>
              <TextWidget text={getText(index)} fontSize={12} color="rgba(189, 190, 196, 1)" />
              <div style={{ height: ch(6) }} />
            </>
          ) : null}
          <TextWidget text={record.content ?? ''} fontSize={15} color="rgba(87, 87, 88, 1)" />
          {index === 0 ? (
            <>
              <div style={{ height: ch(8) }} />
              <TextWidget text={`写对：${record.correctAnswersCount}词`} fontSize={12} color="rgba(125, 125, 128, 1)" />
            </>
          ) : null}
        </button>
      </ClickWidget>
      {record.goodTag ? <GreatBadge right={0} /> : null}
      {position === 4 ? <div style={{ height: ch(16) }} /> : null}
    </div>
  );
}

// A reload brings new record objects with the same texts: such cards keep their view.
const Card = memo(
  RecordCard,
  (a, b) =>
    a.index === b.index &&
    a.position === b.position &&
    a.title === b.title &&
    a.onOpen === b.onOpen &&
    a.record.content === b.record.content &&
    a.record.goodTag === b.record.goodTag &&
    a.record.correctAnswersCount === b.record.correctAnswersCount,
);

interface SectionProps {
  index: number;
  section: ExercisesDataSectionEnty;
  /**
   * Cards that may still be drawn from this section on, not a count for this section alone; it can
   * exceed the number of records.
   */
  shown: number;
  onOpen: CardProps['onOpen'];
}

function Section({ index, section, shown, onOpen }: SectionProps) {
  // With 40 cards allowed and days of 25 and 30 records, the first day is drawn whole and the
  // second receives 15, so it is cut to its first 15.
  const records = shown < section.records.length ? section.records.slice(0, shown) : section.records;
  return (
    <section
      data-day={section.title}
      style={{
        padding: `0 ${cw(16)}`,
        // Off-screen days skip layout and paint, which keeps a history of thousands cheap to scroll.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 600px',
      }}
    >
      <TextWidget text={section.title} fontSize={11} css={{ display: 'block', paddingTop: ch(12) }} />
      {records.map((record, position) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a record is its place in the day; trace ids may repeat
        <Card key={position} index={index} record={record} position={position} title={section.title} onOpen={onOpen} />
      ))}
    </section>
  );
}

/**
 * A history of 600 records starts with 40 cards and gains 60 per frame: ten steps bring the limit
 * to 640, which covers it.
 */
const FIRST_CARDS = 40;
const MORE_CARDS = 60;

/** How many cards to draw: a long history is drawn a slice per frame, so no frame waits for all of it. */
function useShownCards(total: number): number {
  // The limit only grows. After a reload with fewer records the list is complete at once; with
  // more, drawing goes on from the limit already reached.
  const [shown, setShown] = useState(FIRST_CARDS);
  useEffect(() => {
    // Ends the chain of frames: without this check the state would change on every frame for as
    // long as the tab is mounted.
    if (shown >= total) return;
    const raf = requestAnimationFrame(() => setShown((n) => n + MORE_CARDS));
    // Cancels the waiting frame when the total changes or the tab unmounts, so two chains never
    // run side by side.
    return () => cancelAnimationFrame(raf);
  }, [shown, total]);
  return shown;
}

function RecordList({ logic, index }: { logic: SpecializeMyExercisesListLogic; index: number }) {
  // The sections live in the controller and not in React state, so the redraw after logic.update()
  // has to come through this hook.
  useUpdate(logic);
  const sections = logic.state.data;
  const total = sections.reduce((n, s) => n + s.records.length, 0);
  const shown = useShownCards(total);
  // Must keep its identity between renders: Card compares onOpen, and a new function each time
  // would redraw every card already on show whenever the limit grows.
  const onOpen = useCallback(
    (title: string, position: number) => {
      // Reads the controller's current sections rather than those of the render, which lets the
      // callback do without them as a dependency. If a reload removed the day or the place,
      // nothing is found and the tap does nothing.
      const record = logic.state.data.find((s) => s.title === title)?.records[position];
      if (record) openRecord(index, record);
    },
    [logic, index],
  );
  // Holds both before the first answer and for an empty history. The return has to stay below the
  // hooks, which must run in the same order on every render.
  if (sections.length === 0) {
    return (
      <div data-testid="records-empty" style={{ height: '100%' }}>
        <EmptyWidget />
      </div>
    );
  }
  let budget = shown;
  const views = [];
  for (const section of sections) {
    if (budget <= 0) break;
    // The title serves as key here and as the lookup in onOpen, so both rely on each day having a
    // single section.
    views.push(<Section key={section.title} index={index} section={section} shown={budget} onOpen={onOpen} />);
    // Takes off the full length even when the section was cut: 15 left minus 30 records gives -15,
    // and the loop stops at the next day.
    budget -= section.records.length;
  }
  // The inner box is at least one pixel taller than the list, so even a short history has
  // something to scroll. The completeness attribute appears once the limit covers all records.
  return (
    <div
      data-testid="records-list"
      data-records-complete={shown >= total ? '' : undefined}
      className="records-scroll"
      style={{ height: '100%' }}
    >
      <div style={{ minHeight: 'calc(100% + 1px)', paddingBottom: ch(24), boxSizing: 'border-box' }}>{views}</div>
    </div>
  );
}

export function SpecializeMyExercisesListPage({ index, tag, ref }: SpecializeMyExercisesListPageProps) {
  // The index has to be set before the first request: getListData chooses its path by it, and the
  // default 0 would load the first tab's records into any tab.
  const logic = useController(() => {
    const made = new SpecializeMyExercisesListLogic();
    made.index = index;
    made.getListData();
    return made;
  }, tag);
  // Coming back to the page reloads the tab. This may overlap a request still under way, which is
  // fine because the logic shows only the answer that arrives last.
  const onPageShow = () => logic.getListData();
  useLifecycleState({ onPageShow });
  // Gives the parent the same reload through its ref; the handle is rebuilt only when the
  // controller changes.
  useImperativeHandle(ref, () => ({ onPageShow: () => logic.getListData() }), [logic]);
  return (
    <div data-record-tab={index} style={{ height: '100%', background: '#fff' }}>
      <RecordList logic={logic} index={index} />
    </div>
  );
}
