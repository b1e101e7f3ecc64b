/*
 * Draws the composition practice home: genre tiles, two exam tiles, a button for a random question
 * and an entry to the practice records. The page creates its controller already in the loading
 * state, starts the load after the first render and hands the net state to the scaffold that
 * frames the content. The content reads both lists from the controller's state, and taps go back
 * to the controller.
 */
import type { CSSProperties } from 'react';
import { ClickWidget } from '@/common/widget/click_widget';
import { LoadImage } from '@/common/widget/load_image';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { spaced, WrapRow } from '@/platform/layout';
import { useController, useUpdate } from '@/platform/state';
import { CompositionExerciseLogic } from './logic';
import type { ExerciseData } from './model/exercise_entity';
import { CompositionScaffold, loadingFromStart } from './widget/composition_scaffold';
import { BLUE, ch, cw, keyOf, NEAR_BLACK } from './widget/composition_units';
import { useFirstLoad } from './widget/use_first_load';

/**
 * Shared by both tile kinds, which add their own background and width. With border-box the 28
 * units of side padding count inside that width.
 */
const tileBase: CSSProperties = {
  height: ch(60),
  borderRadius: cw(8),
  display: 'flex',
  alignItems: 'center',
  paddingLeft: cw(16),
  // A long name's ellipsis keeps clear of the tile's right edge.
  paddingRight: cw(12),
  boxSizing: 'border-box',
  overflow: 'hidden',
};

/**
 * A genre tile is 165.5 units wide: 375 − 32 − 12 = 331, halved. Two of them and the gap of 12
 * fill the 343 left between the side paddings, so a wider tile or gap would leave one tile on each
 * row. For exam tiles minWidth 0 lets them shrink, so a long name is cut instead of widening its
 * tile.
 */
function Tile({ item, exam, onTap }: { item: ExerciseData; exam: boolean; onTap: () => void }) {
  // Looked up by the item's whole name. Without an icon the 36-unit slot stays, so the name still
  // begins at 16 + 36 + 8 = 60 units.
  const image = item.image;
  return (
    <ClickWidget onTap={onTap}>
      <button
        type="button"
        className="cx-plain-button"
        data-tile={item.name}
        style={{
          ...tileBase,
          background: exam ? BLUE : '#fff',
          // Two genre tiles a row: (screen − 2 × 16 − 12) / 2; exam tiles share their row equally.
          ...(exam ? { flex: 1, minWidth: 0 } : { width: cw((375 - 32 - 12) / 2) }),
        }}
      >
        <span data-tile-icon="" style={{ width: cw(36), height: cw(36), flex: 'none' }}>
          {image !== undefined && <LoadImage path={image} width={36} height={36} />}
        </span>
        <span style={{ width: cw(8), flex: 'none' }} />
        <TextWidget
          text={item.name}
          fontSize={15}
          color={exam ? '#fff' : NEAR_BLACK}
          css={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        />
      </button>
    </ClickWidget>
  );
}

function Heading({ text }: { text: string }) {
  return <TextWidget text={text} style={TextWidgetStyle.bold} fontSize={16} color={NEAR_BLACK} />;
}

function Content({ logic }: { logic: CompositionExerciseLogic }) {
  const { exerciseList, examinationList } = logic.state;
  // With both lists empty nothing is drawn, not even the random question button.
  if (exerciseList.length === 0 && examinationList.length === 0) return null;
  const first = examinationList[0];
  // Of three exam kinds the tiles show indexes 0 and 2; a single kind fills both tiles. An empty
  // list gives undefined for both, which leaves out the block and its heading.
  const last = examinationList[examinationList.length - 1];
  // The button is part of the scroll area. The flexible spacer above it pushes it to the bottom
  // when the tiles are few and shrinks to 24 units when they are many, and then the button scrolls
  // with them.
  return (
    <div
      data-testid="composition-content"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      {exerciseList.length > 0 && (
        <section data-testid="genre-block" style={{ padding: `0 ${cw(16)}` }}>
          <Heading text="按体裁" />
          <div style={{ height: ch(12) }} />
          <WrapRow gap={[ch(12), cw(12)]}>
            {exerciseList.map((item) => (
              <Tile key={keyOf(item)} item={item} exam={false} onTap={() => logic.openGenre(item)} />
            ))}
          </WrapRow>
        </section>
      )}
      {exerciseList.length > 0 && examinationList.length > 0 && <div style={{ height: ch(24), flex: 'none' }} />}
      {first && last && (
        <section data-testid="exam-block" style={{ padding: `0 ${cw(16)}` }}>
          <Heading text={logic.state.sectionTitle} />
          <div style={{ height: ch(12) }} />
          <div {...spaced('row', cw(12), { display: 'flex' })}>
            <Tile item={first} exam onTap={() => logic.openExamination(first)} />
            <Tile item={last} exam onTap={() => logic.openExamination(last)} />
          </div>
        </section>
      )}
      <div style={{ flex: 1, minHeight: ch(24) }} />
      <div style={{ padding: `0 ${cw(16)}`, flex: 'none' }}>
        <ClickWidget onTap={() => logic.openRandomQuestion()}>
          <button
            type="button"
            className="cx-plain-button"
            style={{
              width: '100%',
              height: ch(44),
              borderRadius: ch(22),
              background: BLUE,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <TextWidget text="随机出题" style={TextWidgetStyle.bold} fontSize={16} color="#fff" />
          </button>
        </ClickWidget>
      </div>
      <div style={{ height: ch(12), flex: 'none' }} />
    </div>
  );
}

function RecordsEntry({ logic }: { logic: CompositionExerciseLogic }) {
  return (
    <ClickWidget onTap={() => logic.openRecords()}>
      <button
        type="button"
        className="cx-plain-button"
        style={{ display: 'flex', alignItems: 'center', height: '100%', marginRight: cw(16) }}
      >
        <LoadImage path="assets/images/practise_icon.png" width={16} height={16} />
        <span style={{ width: cw(3) }} />
        <TextWidget text="实练记录" fontSize={14} color={NEAR_BLACK} />
      </button>
    </ClickWidget>
  );
}

export function CompositionExercisePage() {
  // Set to loading inside the factory, because the load itself starts in an effect after the first
  // render; the first frame would otherwise show the controller's initial state.
  const logic = useController(() => loadingFromStart(new CompositionExerciseLogic()));
  // The inline callback is new at each render, but the hook compares controllers, so a redraw does
  // not load again.
  useFirstLoad(logic, (l) => l.loadData());
  useUpdate(logic);
  return (
    <CompositionScaffold
      title="作文练习"
      actions={[<RecordsEntry key="records" logic={logic} />]}
      netState={logic.netState}
      topGap={10}
    >
      <Content logic={logic} />
    </CompositionScaffold>
  );
}

export default CompositionExercisePage;
