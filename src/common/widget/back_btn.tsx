// The round white back button.
import { ClickType, ClickWidget } from './click_widget';
import { LoadImage } from './load_image';

export interface BackBtnProps {
  /**
   * When absent, ClickType.tap still yields a handler, so the tap does nothing here yet is marked
   * as handled and does not reach an outer ClickWidget.
   */
  onTap?: () => void;
}

export function BackBtn({ onTap }: BackBtnProps) {
  // Both sides use `--w`, not `--h`, so the circle stays round on any screen shape.
  return (
    <ClickWidget type={ClickType.tap} onTap={onTap}>
      <div
        data-testid="back-btn"
        style={{
          width: 'calc(var(--w) * 32)',
          height: 'calc(var(--w) * 32)',
          borderRadius: '50%',
          background: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadImage path="assets/images/back_arrow.png" width="calc(var(--w) * 19.2)" height="calc(var(--w) * 19.2)" />
      </div>
    </ClickWidget>
  );
}
