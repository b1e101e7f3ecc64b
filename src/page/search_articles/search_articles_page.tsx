// The article search page: the search bar with the keyboard open, the hot searches under
// "大家都在搜" until the first successful search, the results view with its filters after it.
import { useEffect, useRef } from 'react';
import { useAutoLifecycleState } from '@/base';
import { ClickType, ClickWidget } from '@/common/widget/click_widget';
import { GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { LoadImage } from '@/common/widget/load_image';
import { NetStatusWidget } from '@/common/widget/net_status_widget';
import { plainButton } from '@/common/widget/plain_button';
import { TextWidget } from '@/common/widget/text_widget';
import { ch, cr, csp, cw, DARK_GREY_TEXT, GREY_TEXT } from '@/page/article_library/widget/library_units';
import { useController, useUpdate } from '@/platform/state';
import { Nav } from '@/util/nav';
import { showToastMsg } from '@/util/toast';
import { SEARCH_BODY, SEARCH_INPUT_TEXT, SearchArticlesLogic } from './search_articles_logic';
import { SearchArticlesPageType } from './search_articles_state';
import { SearchArticlesBar, SearchWord } from './widget/search_articles_bar';
import { SearchArticlesResultPage } from './widget/search_articles_result_page';
import '@/page/article_library/widget/library.css';
import { fill, spaced, WrapRow } from '@/platform/layout';

export interface SearchArticlesPageProps {
  /** The search log handed over by the opener. */
  searchHistory: string[];
}

/**
 * Heading above the hot words; it is drawn as part of the waiting view and goes away with it.
 */
function _tipTitleWidget() {
  return (
    <div
      style={{
        fontFamily: '"HarmonyOS Sans SC-Medium", "Noto Sans CJK SC", "Noto Sans SC", sans-serif',
        fontWeight: 500,
        fontSize: csp(15),
        color: DARK_GREY_TEXT,
      }}
    >
      大家都在搜
    </div>
  );
}

/**
 * Each entry is handed to onTap exactly as it is shown. Keys are positions because the same word
 * can occur twice, and an empty list draws just the empty row.
 */
function keywordsWidget(list: string[], onTap: (keyword: string) => void) {
  return (
    <WrapRow gap={[ch(10), cw(10)]} testId="hot-searches">
      {list.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the log may repeat an entry
        <ClickWidget key={i} type={ClickType.throttle} onTap={() => onTap(entry)}>
          <button
            type="button"
            data-testid="hot-search"
            style={{
              ...plainButton,
              background: '#fff',
              borderRadius: cr(14),
              padding: `${ch(6)} ${cw(14)}`,
              // The spaced row is a column gap wider than the line.
              maxWidth: `calc(100% - ${cw(10)})`,
              boxSizing: 'border-box',
              textAlign: 'center',
            }}
          >
            <TextWidget
              text={entry}
              fontSize={13}
              color={GREY_TEXT}
              css={{ overflowWrap: 'anywhere', wordBreak: 'break-word' }}
            />
          </button>
        </ClickWidget>
      ))}
    </WrapRow>
  );
}

function InputSuffix({ logic, onClear }: { logic: SearchArticlesLogic; onClear: () => void }) {
  // Subscribes on its own to the input id, so the icon appears with the first character and goes
  // when the field is emptied.
  useUpdate(logic, SEARCH_INPUT_TEXT);
  if (logic.state.searchText === '') return null;
  return (
    <ClickWidget type={ClickType.tap} onTap={onClear}>
      <button
        type="button"
        aria-label="清除"
        data-testid="search-clear"
        style={{ ...plainButton, display: 'flex', flex: 'none' }}
      >
        <LoadImage path="assets/images/search_clear.png" width={16} height={16} />
      </button>
    </ClickWidget>
  );
}

function SearchButton({ logic, onSearch }: { logic: SearchArticlesLogic; onSearch: () => void }) {
  useUpdate(logic, SEARCH_INPUT_TEXT);
  const active = logic.state.searchText !== '';
  // With an empty field the button has no ClickWidget around it, so a tap starts no search and
  // falls to the page's own handler, which closes the keyboard.
  if (!active) {
    return (
      <button type="button" aria-disabled="true" data-testid="search-button" style={plainButton}>
        <SearchWord active={false} />
      </button>
    );
  }
  // Throttled, unlike the clear icon, so that quick repeated taps do not each start a search.
  return (
    <ClickWidget type={ClickType.throttle} onTap={onSearch}>
      <button type="button" data-testid="search-button" style={plainButton}>
        <SearchWord active />
      </button>
    </ClickWidget>
  );
}

function SearchBar({ logic, onSearch }: { logic: SearchArticlesLogic; onSearch: () => void }) {
  useUpdate(logic, SEARCH_INPUT_TEXT);
  const focusNode = useRef<HTMLInputElement>(null);
  // The empty dependency list makes this run after mounting and not on later renders, so the field
  // takes the focus when the page opens and typing does not trigger it again.
  useEffect(() => {
    focusNode.current?.focus();
  }, []);
  return (
    <SearchArticlesBar
      focusNode={focusNode}
      controller={{ text: logic.state.searchText, onChanged: (text) => logic.changeText(text) }}
      onSearch={onSearch}
      onBack={() => void Nav.pop()}
      suffixIcon={
        <InputSuffix
          logic={logic}
          onClear={() => {
            // Clearing goes through changeText so the icon and the search button redraw as well;
            // the focus is then put back because the tap landed on another control.
            logic.changeText('');
            focusNode.current?.focus();
          }}
        />
      }
      searchButton={<SearchButton logic={logic} onSearch={onSearch} />}
    />
  );
}

/**
 * Two things decide what is seen: the net state, handled by the wrapper, and the page type, which
 * picks hot words or results. The type turns to searchResult on the first successful search, so a
 * failure before that leaves the hot words as the content underneath.
 */
function Body({ logic, onKeyword }: { logic: SearchArticlesLogic; onKeyword: (keyword: string) => void }) {
  // The controller updates this id when the hot words arrive or when the view has to switch;
  // further pages of results use the list's own id and do not redraw this component.
  useUpdate(logic, SEARCH_BODY);
  const { state } = logic;
  return (
    <div data-testid="search-body" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <NetStatusWidget netState={logic.netState}>
        {state.type === SearchArticlesPageType.waitSearch && (
          // A long search log scrolls instead of running off the page.
          <div
            data-testid="wait-search"
            {...spaced(
              'column',
              ch(14),
              {
                ...fill,
                overflowY: 'auto',
                padding: `${ch(20)} ${cw(16)}`,
                display: 'flex',
                flexDirection: 'column',
              },
              'search-hot-list',
            )}
          >
            {_tipTitleWidget()}
            {keywordsWidget(state.areAllSearching, onKeyword)}
          </div>
        )}
        {state.type === SearchArticlesPageType.searchResult && <SearchArticlesResultPage />}
      </NetStatusWidget>
    </div>
  );
}

export function SearchArticlesPage({ searchHistory }: SearchArticlesPageProps) {
  const logic = useController(() => new SearchArticlesLogic());
  // A ref rather than state: setting it causes no render, and it keeps the block below from
  // running again on later renders.
  const started = useRef(false);
  if (!started.current) {
    started.current = true;
    // Runs during the first render, before the body below is drawn, so words handed over by the
    // opener are there from the start and no request is sent for them. Only an empty list makes
    // the controller fetch the log.
    if (searchHistory.length > 0) logic.setupHistory(searchHistory);
    else logic.loadSearchHistory();
  }
  useAutoLifecycleState(logic, 'SearchArticlesPage');

  const _search = () => {
    // Comes before the check for empty text, so the keyboard closes in both cases and the toast is
    // not shown with it open.
    Nav.unfocus();
    if (logic.state.searchText === '') {
      showToastMsg('请输入搜索关键字');
      return;
    }
    // The reset has to come first: search copies the filter ids from the state into the query, so
    // a later reset would not affect the request already sent.
    logic.state.searchReset();
    logic.search();
  };

  // The word goes into the field before the search starts, because _search reads the text from the
  // controller and takes no argument. A tapped word therefore follows the same path as a typed
  // one, including the reset and the check for empty text.
  const _selectedKeywords = (keyword: string) => {
    logic.changeText(keyword);
    _search();
  };

  // The bar keeps its natural height and the body takes the rest of the column, so long content
  // scrolls inside the body while the search field stays in view.
  return (
    <GradientScaffoldContainer
      body={
        // A tap that no control takes closes the keyboard: a control's own tap (the clear icon
        // refocuses the field) does not reach this one.
        <ClickWidget type={ClickType.tap} onTap={() => Nav.unfocus()} style={fill}>
          <div data-testid="search-articles-page" style={{ ...fill, display: 'flex', flexDirection: 'column' }}>
            <SearchBar logic={logic} onSearch={_search} />
            <Body logic={logic} onKeyword={_selectedKeywords} />
          </div>
        </ClickWidget>
      }
    />
  );
}

export default SearchArticlesPage;
