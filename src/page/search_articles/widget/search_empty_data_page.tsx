// The search's empty result: the empty-data picture over "暂无内容", lifted by its padding.
import type { CSSProperties } from 'react';
import { LoadImage } from '@/common/widget/load_image';
import { TextWidget } from '@/common/widget/text_widget';
import { ch, GREY_TEXT } from '@/page/article_library/widget/library_units';

/**
 * Padding moves the centred content because `border-box` keeps the box at full height and shrinks
 * only the room inside it. The result list passes `0 0 ch(104)`, so picture and text sit half that
 * length higher; with no padding they centre in the whole box.
 */
export function SearchEmptyDataPage({ padding }: { padding?: CSSProperties['padding'] }) {
  return (
    <div
      data-testid="search-empty"
      style={{
        flex: 1,
        height: '100%',
        boxSizing: 'border-box',
        padding,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadImage path="assets/images/empty_data_icon.png" width={124} height={124} fit="cover" />
      <div style={{ height: ch(16) }} />
      <TextWidget text="暂无内容" fontSize={14} color={GREY_TEXT} />
    </div>
  );
}
