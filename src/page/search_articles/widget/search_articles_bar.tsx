// The search bar: back button, a white pill with the search icon and the input field (or a view
// in its place), and the search button. The library page uses it as its search entry.
import type { KeyboardEvent, ReactNode, RefObject } from 'react';
import { BackBtn } from '@/common/widget/back_btn';
import { ClickType, ClickWidget } from '@/common/widget/click_widget';
import { LoadImage } from '@/common/widget/load_image';
import { plainButton } from '@/common/widget/plain_button';
import { TextWidget, TextWidgetStyle } from '@/common/widget/text_widget';
import { HarmonyOSFontStyle } from '@/extension/harmony_os_font_style';
import { ACCENT_BLUE, ch, csp, cw, GREY_TEXT, HINT_GREY } from '@/page/article_library/widget/library_units';
import { spaced } from '@/platform/layout';

export const SEARCH_HINT = '搜索作文/素材';

/** The input field's text, as the page's controller keeps it. */
export interface SearchTextController {
  text: string;
  onChanged: (text: string) => void;
}

export interface SearchArticlesBarProps {
  focusNode?: RefObject<HTMLInputElement | null>;
  controller?: SearchTextController;
  suffixIcon?: ReactNode;
  onSearch?: () => void;
  inputView?: ReactNode;
  searchButton?: ReactNode;
  onBack: () => void;
}

/** "搜索" in bold 15 sp: accent blue when it can search, grey otherwise. */
export function SearchWord({ active }: { active: boolean }) {
  return (
    <TextWidget
      text="搜索"
      style={TextWidgetStyle.bold}
      fontSize={15}
      color={active ? ACCENT_BLUE : GREY_TEXT}
      css={{ padding: `0 ${cw(4)}`, whiteSpace: 'nowrap' }}
    />
  );
}

export function SearchArticlesBar({
  focusNode,
  controller,
  suffixIcon,
  onSearch,
  inputView,
  searchButton,
  onBack,
}: SearchArticlesBarProps) {
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter while an input method is composing picks a candidate; it is not the submit action.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSearch?.();
  };
  return (
    <div
      data-testid="search-articles-bar"
      {...spaced('row', cw(8), {
        marginTop: ch(26),
        height: ch(44),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${cw(16)}`,
      })}
    >
      <BackBtn onTap={onBack} />
      <div
        {...spaced('row', cw(6), {
          flex: 1,
          minWidth: 0,
          height: ch(36),
          borderRadius: ch(18),
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${cw(12)}`,
        })}
      >
        <LoadImage path="assets/images/search_icon.png" width={16} height={16} />
        {inputView ?? (
          <>
            <input
              ref={focusNode}
              type="text"
              enterKeyHint="search"
              aria-label={SEARCH_HINT}
              placeholder={SEARCH_HINT}
              value={controller?.text ?? ''}
              onChange={(e) => controller?.onChanged(e.target.value)}
              onKeyDown={onKeyDown}
              // A tap in the field is the field's, not the page's (which closes the keyboard).
              onClick={(e) => e.stopPropagation()}
              className="search-articles-input"
              style={{
                ...HarmonyOSFontStyle.harmonyOSSansSCRegular(csp(14), { color: GREY_TEXT }),
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                padding: 0,
              }}
            />
            {suffixIcon}
          </>
        )}
      </div>
      {inputView === undefined &&
        (searchButton ?? (
          <ClickWidget type={ClickType.throttle} onTap={onSearch}>
            <button type="button" style={plainButton}>
              <SearchWord active />
            </button>
          </ClickWidget>
        ))}
    </div>
  );
}

/** The library page's entry: fills the field and shows the hint, a tap opens the search page. */
export function SearchEntryView({ onTap }: { onTap: () => void }) {
  return (
    <ClickWidget type={ClickType.throttle} onTap={onTap} style={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
      <button type="button" style={{ ...plainButton, height: '100%', display: 'flex', alignItems: 'center' }}>
        <TextWidget text={SEARCH_HINT} fontSize={14} color={HINT_GREY} />
      </button>
    </ClickWidget>
  );
}
