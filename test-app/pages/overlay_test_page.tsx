// An e2e page that puts the dialog slot, the practice overlays and the analytics events within
// reach of tests (window.__overlays), so their timing can be watched from inside the app.
import { useEffect } from 'react';
import { DialogView } from '@/common/widget/dialog_view';
import { GreatAnimationWidget } from '@/common/widget/great_animation';
import {
  PracticeOpeningAnimationType,
  PracticeOpeningAnimationWidget,
} from '@/common/widget/practice_opening_animation';
import { removeCustomDialog, showCustomDialog } from '@/common/widget/show_custom_dialog';
import { BuriedRecords, FoundThroughType } from '@/util/buried_records';

/**
 * Every entry hands over to an app module, so a test call runs the app's own overlay and event
 * code, while the page itself renders just a marker paragraph. The object is built once when the
 * module loads, but it reaches window only in an effect, so a test must wait for the page to mount
 * before calling it.
 */
const api = {
  // Cancel, confirm and close all lead to removeCustomDialog, so a test can't tell from the result
  // which one was used.
  showDialog(title: string): void {
    showCustomDialog(null, () => (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.7)',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <DialogView
          title={title}
          content="还未完成飞行，中途退出熟练度不会增加"
          cancelText="降落"
          confirmText="继续飞行"
          onCancel={removeCustomDialog}
          onConfirm={removeCustomDialog}
          onClose={removeCustomDialog}
        />
      </div>
    ));
  },
  removeCustomDialog,
  show: (highlights: string[]) => PracticeOpeningAnimationWidget.show(null, highlights),
  // Tests pass the kind as a plain string, which is looked up as a key here: 'imitate' becomes
  // PracticeOpeningAnimationType.imitate.
  managerShow: (kind: 'errorWord' | 'imitate' | 'extension', highlights: string[], title: string) =>
    PracticeOpeningAnimationWidget.managerShow(null, PracticeOpeningAnimationType[kind], highlights, title),
  showGreat: () => GreatAnimationWidget.showGreat(null),
  startTag: () => BuriedRecords.startTag(),
  endTag: () => BuriedRecords.endTag(),
  logSearch: (text: string, ids: string[]) => BuriedRecords.logSearch(text, ids),
  // Without bySearch the options argument is left out entirely, rather than passed with an
  // undefined foundThrough.
  logClick: (id: string, bySearch: boolean) =>
    bySearch
      ? BuriedRecords.logInteractionTable(id, { foundThrough: FoundThroughType.search })
      : BuriedRecords.logInteractionTable(id),
};

export type OverlayTestApi = typeof api;

export default function OverlayTestPage() {
  useEffect(() => {
    (window as unknown as { __overlays?: OverlayTestApi }).__overlays = api;
  }, []);
  return <p data-testid="overlay-test-page">overlays</p>;
}
