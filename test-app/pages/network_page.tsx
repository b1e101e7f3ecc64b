// An e2e page that puts the network layer, toasts, the loading overlay and the dialog queue
// within reach of tests (window.__network), over a button that counts taps reaching the page.
import { useEffect, useState } from 'react';
import { type ApiException, BadRequestException, UnauthorisedException } from '@/net/api_exception';
import { HttpUtils } from '@/net/http_utils';
import { NetState } from '@/net/net_state';
import { CustomDialogManager } from '@/util/custom_dialog_manager';
import { dismissLoading, isLoadingShown, showLoading } from '@/util/loading';
import { showToastMsg, TostStyle } from '@/util/toast';

/**
 * What a request's callbacks reported: `ok` holds the value given to success, `fail` a plain
 * summary of the exception. Both stay absent if neither callback ran.
 */
export interface Outcome {
  ok?: unknown;
  fail?: { type: string; code?: number; msg?: string; state: string; loadingShown: boolean };
}

// Class names do not survive minification.
const typeName = (e: ApiException) =>
  e instanceof UnauthorisedException
    ? 'UnauthorisedException'
    : e instanceof BadRequestException
      ? 'BadRequestException'
      : 'ApiException';

/**
 * Flattens the exception into plain values and turns the state into its name. loadingShown is read
 * while the fail callback runs, so a test can tell whether the overlay was still up at that
 * moment.
 */
const failure = (e: ApiException, state: NetState) => ({
  type: typeName(e),
  code: e.code,
  msg: e.msg,
  state: NetState[state],
  loadingShown: isLoadingShown(),
});

const api = {
  get(path: string, isShowLoading = false): Promise<Outcome> {
    // The callbacks fill this object while the request runs; the promise then hands it over, so a
    // caller awaits one value instead of passing callbacks.
    const outcome: Outcome = {};
    return HttpUtils.get(
      path,
      (m) => {
        outcome.ok = m;
      },
      {
        isShowLoading,
        queryParameters: { userId: '10001' },
        fail: (e, s) => {
          outcome.fail = failure(e, s);
        },
      },
    ).then(() => outcome);
  },
  post(path: string, data: Record<string, unknown>): Promise<Outcome> {
    const outcome: Outcome = {};
    return HttpUtils.post(path, data, {
      success: (m) => {
        outcome.ok = m;
      },
      fail: (e, s) => {
        outcome.fail = failure(e, s);
      },
    }).then(() => outcome);
  },
  /** The stream's callbacks in order, once it ended or failed. */
  stream(path: string, data: Record<string, unknown> = {}): Promise<string[]> {
    // One list collects every callback in order of arrival, for example start, line:…, done.
    const calls: string[] = [];
    return new Promise((resolve) => {
      HttpUtils.postStream(
        path,
        () => calls.push('start'),
        data,
        (e, s) => {
          calls.push(`error:${typeName(e)}:${e.code}:${e.msg}:${NetState[s]}`);
          // Waits 100 ms before resolving, so a callback that arrives just after the error still
          // shows up in the list. If done follows as well, its own resolve has no effect, as a
          // promise settles once.
          setTimeout(() => resolve(calls), 100);
        },
        (line) => calls.push(`line:${line}`),
        () => {
          calls.push('done');
          setTimeout(() => resolve(calls), 100);
        },
      );
    });
  },
  // Takes the style by name, so a test can pass a plain string; a missing duration falls back to
  // the toast default.
  toast: (msg: string, style: keyof typeof TostStyle, duration?: number) =>
    showToastMsg(msg, { style: TostStyle[style], duration }),
  showLoading: () => showLoading(),
  dismissLoading,
  // Queues all dialogs in one go; each one's button removes it with the context its builder was
  // given, which lets the next appear.
  queueDialogs(titles: string[]): void {
    const m = CustomDialogManager.instance;
    for (const title of titles) {
      m.show(null, (context) => (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div role="dialog" aria-label={title} style={{ background: '#fff', borderRadius: 12, padding: 24 }}>
            <p>{title}</p>
            <button type="button" onClick={() => m.removeCurrentDialog(context)}>
              知道了
            </button>
          </div>
        </div>
      ));
    }
  },
};

export type NetworkTestApi = typeof api;

export default function NetworkTestPage() {
  // Shown in the button's text, so a test can read whether a tap got through an overlay to the
  // page.
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    // Set once the page has mounted, so a test has to open this page before using
    // window.__network. It stays set after the page closes.
    (window as unknown as { __network?: NetworkTestApi }).__network = api;
  }, []);
  return (
    <button
      type="button"
      data-testid="network-test-page"
      onClick={() => setTaps((n) => n + 1)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', background: '#eef4ff', border: 0 }}
    >
      taps {taps}
    </button>
  );
}
