// The article card of the library's lists and the search results: title, tag chips and a
// three-line preview of the plain text. Every gateway text is rendered as text.
import type { CSSProperties } from 'react';
import { HarmonyOSFontStyle } from '@/extension/harmony_os_font_style';
import type { ArticleLibraryModelData } from '@/page/article_library/model/article_library_model_entity';
import { ArticleTagChips } from '@/page/articleLibrary_detail/widget/article_tag_chips';
import { sp, useScreenVersion } from '@/platform/screen';
import { ch, cr, csp, cw, DARK_GREY_TEXT, GREY_TEXT } from './library_units';

/**
 * The clamp works only with the box display, the vertical orientation and the hidden overflow
 * together. 'pre-line' keeps the line feeds that plainText puts in for paragraph marks, so short
 * paragraphs use up the three lines: "A[br]B[br]C[br]D" shows A, B and C.
 */
const threeLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
  wordBreak: 'break-word',
  whiteSpace: 'pre-line',
};

/**
 * Without tags both the chip row and the 6-unit gap above it are left out, so just the 12-unit gap
 * parts title and preview. The preview text is stripped of its marks at the first read and kept on
 * the article, so rendering again costs no second pass.
 */
export function ArticleCell({ article }: { article: ArticleLibraryModelData }) {
  // The scaled lengths below are worked out during render, so a change of screen metrics needs a
  // new render to reach them.
  useScreenVersion();
  return (
    <div
      data-testid="article-cell"
      data-article-id={article.id}
      style={{
        background: '#fff',
        borderRadius: cr(8),
        padding: `${ch(16)} ${cw(16)} ${ch(20)}`,
        marginBottom: ch(12),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid="article-title"
        style={{
          ...HarmonyOSFontStyle.harmonyOSSansSCRegular(csp(16), { color: DARK_GREY_TEXT }),
          fontWeight: 500,
          overflowWrap: 'anywhere',
          wordBreak: 'break-word',
        }}
      >
        {article.title}
      </div>
      {article.tagVOList.length > 0 && <div style={{ height: ch(6) }} />}
      {article.tagVOList.length > 0 && (
        <div style={{ marginRight: cw(16) }}>
          <ArticleTagChips tags={article.tagVOList} />
        </div>
      )}
      <div style={{ height: ch(12) }} />
      <div
        data-testid="article-preview"
        style={{
          // The line-height factor scales like a font size.
          ...HarmonyOSFontStyle.harmonyOSSansSCRegular(csp(14), { color: GREY_TEXT, height: sp(1.5) }),
          ...threeLines,
        }}
      >
        {article.contentHandling}
      </div>
    </div>
  );
}
