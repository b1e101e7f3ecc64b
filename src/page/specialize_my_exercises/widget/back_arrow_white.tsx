// The white back arrow of the record pages' bars: closes the page (throttled).
import { ClickWidget } from '@/common/widget/click_widget';
import { LoadImage } from '@/common/widget/load_image';
import { Nav } from '@/util/nav';

export function BackArrowWhite({ testId }: { testId: string }) {
  return (
    <ClickWidget onTap={() => void Nav.pop()}>
      <button
        type="button"
        aria-label="返回"
        data-testid={testId}
        style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' }}
      >
        <LoadImage path="assets/images/back_arrow_white.png" width={24} height={24} />
      </button>
    </ClickWidget>
  );
}
