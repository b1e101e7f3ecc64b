// The in-app web page: one document in a sandboxed frame, the loading overlay while a load we
// started is under way, and a system back that walks back through the document history first
// and closes the page once the document history is used up.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '@/common/widget/common_app_bar';
import { useBackInterceptor } from '@/platform/hybrid';
import { fill } from '@/platform/layout';
import { dismissLoading, showLoading } from '@/util/loading';
import { Nav } from '@/util/nav';
import type { WebViewPageProps } from './web_view_args';
import { WEB_VIEW_SANDBOX, WebViewController } from './web_view_controller';

export function WebViewPage({ url, isShowAppBar, title }: WebViewPageProps) {
  const [webViewController] = useState(() => new WebViewController());
  const frameRef = useRef<HTMLIFrameElement>(null);
  // Whether the loading overlay is ours to take down: it is app-wide.
  const overlayUp = useRef(false);
  const closed = useRef(false);

  const onPageFinished = useCallback(() => {
    if (!overlayUp.current) return;
    overlayUp.current = false;
    dismissLoading();
  }, []);

  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onPageFinished();
    void Nav.pop().then((popped) => {
      // Still here (nothing was closed): later backs must work again.
      if (!popped) closed.current = false;
    });
  }, [onPageFinished]);

  const goBack = useCallback(() => {
    // A back still on its way queues this one behind it.
    if (webViewController.canGoBack()) webViewController.goBack();
    else close();
  }, [webViewController, close]);

  useBackInterceptor(
    useCallback(() => {
      goBack();
      return true;
    }, [goBack]),
  );

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    webViewController.setCallbacks({
      onPageStarted: (u) => {
        console.log(`Page started loading: ${u}`);
        if (closed.current) return;
        overlayUp.current = true;
        showLoading();
      },
      onProgress: (p) => console.log(`WebView is loading (progress : ${p}%)`),
      onPageFinished: (u) => {
        console.log(`Page finished loading: ${u}`);
        onPageFinished();
      },
      onNavigationRequest: (u) => {
        console.log(`allowing navigation to ${u}`);
        return true;
      },
      onUrlChange: (u) => console.log(`url change to ${u}`),
      onHistoryExhausted: close,
    });
    webViewController.attach(frame);
    webViewController.loadRequest(url);
    return () => {
      webViewController.dispose();
      // The overlay never outlives the page.
      onPageFinished();
    };
  }, [webViewController, url, onPageFinished, close]);

  return (
    <div data-testid="web-view-page" style={{ ...fill, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {isShowAppBar ? <CommonAppBar title={title} backgroundColor="#fff" onBackTap={close} /> : null}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <iframe
          ref={frameRef}
          title={title || 'web'}
          data-testid="web-view"
          sandbox={WEB_VIEW_SANDBOX}
          style={{
            ...fill,
            width: '100%',
            height: '100%',
            border: 0,
            background: 'transparent',
          }}
        />
      </div>
    </div>
  );
}

export default WebViewPage;
