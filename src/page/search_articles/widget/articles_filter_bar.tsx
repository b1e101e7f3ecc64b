// The filter bar of the search results: genre, grade and word count, each with a drop-down
// panel of value chips from the search configuration. A chip sets its filter (a second tap
// clears it) and searches again at once.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ClickType, ClickWidget } from '@/common/widget/click_widget';
import { assetUrl, LoadImage } from '@/common/widget/load_image';
import { plainButton } from '@/common/widget/plain_button';
import { TextWidget } from '@/common/widget/text_widget';
import { ACCENT_BLUE, ch, cr, cw, DARK_GREY_TEXT, GREY_TEXT } from '@/page/article_library/widget/library_units';
import { fill, spaced, WrapRow } from '@/platform/layout';
import { Get, useUpdate } from '@/platform/state';
import type { SearchConditionData, SearchConditionDataEducationLevels } from '../model/search_condition_entity';
import { SEARCH_FILTERS, SearchArticlesLogic } from '../search_articles_logic';
import type { SearchArticlesState } from '../search_articles_state';

export const FILTER_BAR_HEIGHT = 44;
const DESIGN_HEIGHT = 667;
/** Where the panel starts on the page: below the search bar (26 above it, 44 high) and the filter bar. */
const PANEL_TOP = 26 + 44 + FILTER_BAR_HEIGHT;
const PANEL_MS = 400;
/** Fast out, slow in. */
const PANEL_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

type TapHandler = (text: string, position: number) => void;

interface Group {
  key: string;
  heading: string;
  items: string[];
  selected: string;
  onTap: TapHandler;
}

/** The three titles: each filter's chosen name, or its default title. */
export function filterList(s: SearchArticlesState): [string, string, string] {
  return [s.articleType || '体裁', s.level || '年级', s.words || '字数'];
}

/** Name of the open filter's chosen value (0 genre, 1 grade, 2 word count). */
function chosenName(s: SearchArticlesState, index: number): string {
  return s[FILTER_FIELDS[index][0]];
}

/** The name and id fields of each filter in the search holder (0 genre, 1 grade, 2 word count). */
const FILTER_FIELDS = [
  ['articleType', 'articleTypeId'],
  ['level', 'levelId'],
  ['words', 'wordsId'],
] as const;

/** A group of one filter's chips, each of an entry with its id: a tap sets that value, or clears it when chosen. */
function group(
  s: SearchArticlesState,
  index: 0 | 1 | 2,
  key: string,
  heading: string,
  entries: ReadonlyArray<{ name: string; id: number }>,
  select: (value: string) => void,
): Group {
  const [name, id] = FILTER_FIELDS[index];
  return {
    key,
    heading,
    items: entries.map((e) => e.name),
    selected: s[name],
    onTap: (text, position) => {
      if (position >= entries.length) return;
      const chosen = s[name] === text;
      s[name] = chosen ? '' : text;
      s[id] = chosen ? '' : String(entries[position].id);
      select(s[name]);
    },
  };
}

/** The groups of chips of one filter; none without a configuration. */
export function buildGroups(
  s: SearchArticlesState,
  index: number | undefined,
  select: (value: string) => void,
): Group[] {
  const data: SearchConditionData | undefined = s.searchConfig?.data;
  if (!data || index === undefined) return [];
  if (index === 0) {
    const tags = data.tagList.map((t) => ({ name: t.tagName, id: t.id }));
    return [group(s, 0, 'genre', '', tags, select)];
  }
  if (index === 1) {
    return data.educationLevels.map((level: SearchConditionDataEducationLevels, i) =>
      group(s, 1, `level-${i}`, level.name, level.children, select),
    );
  }
  // Entries without a name get no chip; a chip's position counts among those offered.
  const sizes = data.wordSizeList.filter((w) => w.name !== '');
  return [group(s, 2, 'words', '', sizes, select)];
}

function Chip({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  // The side spaces give way before the text does: a long value fills the chip, and one longer
  // than the chip wraps rather than being cut.
  const side = <span style={{ width: cw(8), minWidth: 0, flex: '0 1 auto' }} />;
  return (
    <ClickWidget type={ClickType.tap} onTap={onTap}>
      <button
        type="button"
        data-testid="filter-chip"
        aria-pressed={selected}
        style={{
          ...plainButton,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: cw(32),
          maxWidth: cw(70),
          boxSizing: 'border-box',
          padding: `${ch(5)} 0`,
          borderRadius: cr(4),
          border: `1px solid ${selected ? ACCENT_BLUE : 'rgba(221, 222, 226, 1)'}`,
          background: selected ? 'rgba(25, 128, 255, 0.15)' : '#fff',
          textAlign: 'center',
        }}
      >
        {side}
        <TextWidget
          text={text}
          fontSize={13}
          color={selected ? ACCENT_BLUE : GREY_TEXT}
          css={{ flex: '0 0 auto', minWidth: 0, maxWidth: '100%', overflowWrap: 'anywhere', wordBreak: 'break-word' }}
        />
        {side}
      </button>
    </ClickWidget>
  );
}

function GroupView({ group }: { group: Group }) {
  if (group.items.length === 0) return null;
  return (
    <div data-testid="filter-group" {...spaced('column', ch(8), { display: 'flex', flexDirection: 'column' })}>
      <TextWidget text={group.heading} fontSize={13} color={DARK_GREY_TEXT} css={{ minHeight: '1.2em' }} />
      <WrapRow gap={[ch(10), cw(10)]}>
        {group.items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a chip is its position in the configuration
          <Chip key={i} text={item} selected={item === group.selected} onTap={() => group.onTap(item, i)} />
        ))}
      </WrapRow>
    </div>
  );
}

/** Grows from 0 to its content's height on opening, and follows the content's height after. */
function AnimatedPanel({ children }: { children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    // The first height is set a frame later, so the growth from 0 is animated.
    let frame = requestAnimationFrame(() => setHeight(el.offsetHeight));
    const ro =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            cancelAnimationFrame(frame);
            frame = requestAnimationFrame(() => setHeight(el.offsetHeight));
          });
    ro?.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      ro?.disconnect();
    };
  }, []);
  return (
    <div
      data-testid="filter-panel"
      style={{
        height,
        overflow: 'hidden',
        transition: `height ${PANEL_MS}ms ${PANEL_CURVE}`,
        borderRadius: `0 0 ${cr(12)} ${cr(12)}`,
        backgroundColor: '#fff',
        backgroundImage: `url("${assetUrl('assets/images/blue_bg.png')}")`,
        // Stretched to the page's size and lined up with the page's own picture, the panel reads as
        // the page's surface pulled down over the results (no seam under the bar, no squashed art).
        backgroundSize: `100% ${ch(DESIGN_HEIGHT)}`,
        backgroundPosition: `0 ${ch(-PANEL_TOP)}`,
        backgroundRepeat: 'no-repeat',
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

export function ArticlesFilterBar() {
  const [logic] = useState(() => Get.find(SearchArticlesLogic));
  const state = logic.state;
  useUpdate(logic, SEARCH_FILTERS);
  const [highlightTitle, setHighlightTitle] = useState<string | undefined>(undefined);
  const [filterIndex, setFilterIndex] = useState<number | undefined>(undefined);
  const [panelVisible, setPanelVisible] = useState(false);

  const _filterBarClick = (title: string, index: number) => {
    setFilterIndex(index);
    setHighlightTitle(title);
    setPanelVisible(true);
  };

  const _changeDialogVisible = () => {
    if (filterIndex !== undefined && chosenName(state, filterIndex) === '') setHighlightTitle(undefined);
    setPanelVisible(false);
  };

  const _selectedItem = (value: string) => {
    logic.search();
    setHighlightTitle(value);
    setPanelVisible(false);
  };

  const groups = panelVisible ? buildGroups(state, filterIndex, _selectedItem) : [];
  return (
    <div
      data-testid="articles-filter-bar"
      style={{
        ...fill,
        pointerEvents: 'none',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {panelVisible && (
        <ClickWidget type={ClickType.tap} onTap={_changeDialogVisible}>
          <div
            data-testid="filter-overlay"
            style={{
              position: 'absolute',
              top: ch(FILTER_BAR_HEIGHT),
              left: 0,
              right: 0,
              bottom: 0,
              background: 'rgba(0, 0, 0, 0.7)',
              pointerEvents: 'auto',
            }}
          />
        </ClickWidget>
      )}
      <div
        style={{
          position: 'relative',
          height: ch(FILTER_BAR_HEIGHT),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          pointerEvents: 'auto',
        }}
      >
        {filterList(state).map((title, i) => {
          const on = title === highlightTitle;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the three filters are fixed
            <ClickWidget key={i} type={ClickType.tap} onTap={() => _filterBarClick(title, i)}>
              <button
                type="button"
                data-testid="filter-title"
                aria-expanded={panelVisible && filterIndex === i}
                {...spaced('row', cw(4), { ...plainButton, display: 'flex', alignItems: 'center', height: '100%' })}
              >
                <TextWidget
                  text={title}
                  fontSize={14}
                  color={on ? ACCENT_BLUE : DARK_GREY_TEXT}
                  css={{ maxWidth: cw(90), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                />
                <LoadImage
                  path={on ? 'assets/images/selected_icon_up.png' : 'assets/images/selected_icon_down.png'}
                  width={10}
                  height={10}
                />
              </button>
            </ClickWidget>
          );
        })}
      </div>
      {panelVisible && (
        <div style={{ position: 'relative', pointerEvents: 'auto' }}>
          <AnimatedPanel>
            <div
              {...spaced('column', ch(12), {
                padding: `${ch(8)} ${cw(16)} ${ch(16)}`,
                display: 'flex',
                flexDirection: 'column',
              })}
            >
              {groups.map((g) => (
                <GroupView key={`${filterIndex}-${g.key}`} group={g} />
              ))}
            </div>
          </AnimatedPanel>
        </div>
      )}
    </div>
  );
}
