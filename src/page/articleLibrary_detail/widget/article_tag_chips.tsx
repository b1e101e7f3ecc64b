// An article's tags as small chips on black at 6 % opacity (the list cells show the same chips).
import { TextWidget } from '@/common/widget/text_widget';
import type { ArticleLibraryModelDataTagVOList } from '@/page/article_library/model/article_library_model_entity';
import { WrapRow } from '@/platform/layout';
import { rgba } from '@/util/color';

export function ArticleTagChips({ tags }: { tags: readonly ArticleLibraryModelDataTagVOList[] }) {
  return (
    <WrapRow gap="calc(var(--w) * 4)" testId="article-tags">
      {tags.map((tag, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: two tags may share an id
          key={i}
          style={{
            background: rgba(0, 0, 0, 0.06),
            borderRadius: 'calc(var(--r) * 2)',
            padding: 'calc(var(--h) * 2) calc(var(--w) * 6)',
            lineHeight: 1.4,
          }}
        >
          <TextWidget text={tag.tagName} fontSize={11} color={rgba(87, 87, 88, 1)} />
        </span>
      ))}
    </WrapRow>
  );
}
