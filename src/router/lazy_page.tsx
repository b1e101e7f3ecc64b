// Every page's code loads on its own, on its first open. A load that fails (offline, a server
// error) does not stick: the page shows the common error view in a page frame with a back button,
// and loads again on a tap on that view or when the connection returns; later opens try afresh.
import { type ComponentType, type LazyExoticComponent, lazy, useCallback, useEffect, useState } from 'react';
import { ClickWidget } from '@/common/widget/click_widget';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { DEFAULT_PAGE_BACKGROUND, GradientScaffoldContainer } from '@/common/widget/gradient_scaffold_container';
import { assetUrl } from '@/common/widget/load_image';
import { NetStatusWidget } from '@/common/widget/net_status_widget';
import { NetState } from '@/net/net_state';
import { Connectivity } from '@/platform/connectivity';
import { FirstFrame, useMaybePageRoute } from '@/platform/hybrid';
import { fill } from '@/platform/layout';
import { Log } from '@/util/log';

// biome-ignore lint/suspicious/noExplicitAny: pages take props of every kind
type AnyPage = ComponentType<any>;

/** The error view of a page whose code did not arrive; `retry` loads it again. */
export function PageCodeFailed({ retry }: { retry: () => void }) {
  const [online, setOnline] = useState(Connectivity.isOnline);
  useEffect(
    () =>
      Connectivity.onChange((now) => {
        setOnline(now);
        if (now) retry();
      }),
    [retry],
  );
  return (
    <GradientScaffoldContainer
      appBar={<CommonAppBar />}
      body={
        <ClickWidget onTap={retry} style={fill}>
          <div data-testid="page-code-failed" style={{ width: '100%', height: '100%' }}>
            <NetStatusWidget netState={online ? NetState.service_error : NetState.net_error} />
          </div>
        </ClickWidget>
      }
    />
  );
}

// What the error view draws: the page background, the back arrow and the network picture.
const FAILED_VIEW_ART = [DEFAULT_PAGE_BACKGROUND, 'assets/images/back_arrow.png', 'assets/images/net_error.png'];
const heldArt: HTMLImageElement[] = [];

/** Fetches the error view's pictures while the connection is there, so that it is whole offline. */
export function preloadPageCodeFailedArt(): void {
  if (heldArt.length > 0 || typeof Image === 'undefined') return;
  for (const path of FAILED_VIEW_ART) {
    const img = new Image();
    img.src = assetUrl(path);
    heldArt.push(img);
  }
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One page's code: fetched once it is asked for, asked for again after a failure. */
class PageCode {
  loaded: AnyPage | null = null;
  private pending: Promise<AnyPage> | null = null;
  /** The lazy's own load has just failed: the first view to mount shows the failure at once. */
  justFailed = false;

  constructor(private readonly load: () => Promise<{ default: AnyPage }>) {}

  fetch(): Promise<AnyPage> {
    this.pending ??= this.load().then(
      (module) => {
        this.loaded = module.default;
        return module.default;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/** Stands for a page whose code did not arrive: the error view until the code is here, then the page. */
function RetryingPage({ code, props }: { code: PageCode; props: object }) {
  const [page, setPage] = useState<{ Page: AnyPage | null; failed: boolean }>(() => {
    const failed = code.justFailed;
    code.justFailed = false;
    return { Page: code.loaded, failed };
  });
  const retry = useCallback(() => {
    setPage((p) => (p.Page ? p : { Page: null, failed: false }));
    code.fetch().then(
      (Page) => setPage({ Page, failed: false }),
      (error: unknown) => {
        Log.e(`page code not loaded: ${describe(error)}`);
        setPage((p) => (p.Page ? p : { Page: null, failed: true }));
      },
    );
  }, [code]);
  const [failedAtMount] = useState(page.failed);
  // Whatever stood here first was drawn as the page's first frame; the page itself comes later.
  const [lateAtMount] = useState(page.Page === null);
  const route = useMaybePageRoute();
  useEffect(() => {
    // A later open of a page that failed before tries again at once.
    if (!code.loaded && !failedAtMount) retry();
  }, [code, failedAtMount, retry]);
  const { Page } = page;
  if (Page)
    return (
      <>
        <Page {...props} />
        {lateAtMount && route && <FirstFrame uniqueId={route.uniqueId} late />}
      </>
    );
  return page.failed ? <PageCodeFailed retry={retry} /> : null;
}

/**
 * `React.lazy` over `load`, whose failure shows `PageCodeFailed` instead of an empty page and
 * is not kept: the page loads again on demand.
 */
export function lazyPage<T extends AnyPage>(load: () => Promise<{ default: T }>): LazyExoticComponent<T> {
  const code = new PageCode(load);
  const retrying = (props: object) => <RetryingPage code={code} props={props} />;
  return lazy(() =>
    code.fetch().then(
      (Page) => ({ default: Page as T }),
      (error: unknown) => {
        Log.e(`page code not loaded: ${describe(error)}`);
        code.justFailed = true;
        return { default: retrying as unknown as T };
      },
    ),
  );
}
