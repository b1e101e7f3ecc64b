// The e2e-only app: the real app with extra test rows, plus a probe for tests on window.__testApp.
import { lazy } from 'react';
import { startApp } from '@/app/start';
import { HarmonyOSFontStyle } from '@/extension/harmony_os_font_style';
import { getTextHeight } from '@/extension/string_extension';
import { APIManager } from '@/net/api_manager';
import { pageVisibility, type RouteSettings } from '@/platform/hybrid';
import { type RouteBuilder, Routers } from '@/router/routers';
import { NativeBridge } from '@/util/native_bridge';
import { Nav } from '@/util/nav';
import { probe } from './probe';

/**
 * Each lazy page's module is loaded when the page first renders, not when the app starts.
 */
const TestPage = lazy(() => import('./test_page'));
const BareTextPage = lazy(() => import('./bare_text_page'));
const OverlayTestPage = lazy(() => import('./pages/overlay_test_page'));
const NetworkTestPage = lazy(() => import('./pages/network_page'));
/**
 * React.lazy expects a default export, so the named export is wrapped as one. The four pages from
 * widgets_page share a single module.
 */
const RefreshTestPage = lazy(() => import('./pages/widgets_page').then((m) => ({ default: m.RefreshTestPage })));
const LongListTestPage = lazy(() => import('./pages/widgets_page').then((m) => ({ default: m.LongListTestPage })));
const PaintersTestPage = lazy(() => import('./pages/widgets_page').then((m) => ({ default: m.PaintersTestPage })));
const LifecycleTestPage = lazy(() => import('./pages/widgets_page').then((m) => ({ default: m.LifecycleTestPage })));
const SpacingTestPage = lazy(() => import('./pages/spacing_page').then((m) => ({ default: m.SpacingTestPage })));

/**
 * Takes the label first and returns the route builder, so one page can stand under several route
 * names.
 */
const testRow =
  (label: string): RouteBuilder =>
  (settings: RouteSettings) =>
    Routers.routerPage(<TestPage label={label} settings={settings} />, settings);

const testRows: Array<[string, RouteBuilder]> = [
  ['testHome', testRow('首页')],
  ['testSecond', testRow('第二页')],
  ['testThird', testRow('第三页')],
  ['benchText', (settings) => Routers.routerPage(<BareTextPage />, settings)],
  ['testOverlays', (settings) => Routers.routerPage(<OverlayTestPage />, settings)],
  ['testNetwork', (settings) => Routers.routerPage(<NetworkTestPage />, settings)],
  ['testRefresh', (settings) => Routers.routerPage(<RefreshTestPage />, settings)],
  ['testLongList', (settings) => Routers.routerPage(<LongListTestPage />, settings)],
  ['testPainters', (settings) => Routers.routerPage(<PaintersTestPage />, settings)],
  ['testLifecycle', (settings) => Routers.routerPage(<LifecycleTestPage />, settings)],
  ['testSpacing', (settings) => Routers.routerPage(<SpacingTestPage />, settings)],
];

// Registered before startApp is called below, so the log can cover the first page too. Entries
// join the kind and the route name, such as "push:testHome", in the order they arrive.
pageVisibility.addGlobalObserver({
  onPagePush: (r) => probe.events.push(`push:${r.name}`),
  onPageShow: (r) => probe.events.push(`show:${r.name}`),
  onPageHide: (r) => probe.events.push(`hide:${r.name}`),
  onPagePop: (r) => probe.events.push(`pop:${r.name}`),
  onForeground: (r) => probe.events.push(`foreground:${r.name}`),
  onBackground: (r) => probe.events.push(`background:${r.name}`),
});

// The returned remover is dropped, so the listener stays for the life of the app. Only messages
// that pass the bridge's shape check arrive here, with their null members already taken out.
NativeBridge.reciveNativeData((method, data) => probe.nativeMessages.push({ method, data }));

// Extends the existing object instead of replacing it, because window.__testApp refers to that
// same object.
Object.assign(probe, {
  // Builds a fresh copy on each call, with the environment reduced to its name.
  session: () => ({ ...APIManager.instance, environment: APIManager.instance.environment.name }),
  push: (name: string, args?: Record<string, unknown>) => {
    // The slot is reserved before the push, so results stay in opening order. If A and then B are
    // pushed and B closes first, results[1] is done while results[0] still waits.
    const i = probe.results.length;
    probe.results.push({ name, done: false });
    void Nav.push(name, args).then((result) => {
      probe.results[i] = { name, done: true, result };
    });
  },
  // Unlike push, this records nothing in results.
  pushReplacement: (name: string, args?: Record<string, unknown>) => void Nav.pushReplacement(name, args),
  pop: (result?: unknown) => void Nav.pop(result),
  sendToNative: (method: string, data: Record<string, unknown>) => NativeBridge.sendToNativeMessage(method, data),
  textHeight: (text: string, size: number, maxWidth: number) =>
    getTextHeight(text, HarmonyOSFontStyle.harmonyOSSansSCRegular(size, { height: 1.5 }), maxWidth),
});

// Later entries win in a Map, so a test row would override an app route of the same name.
// Routers.routerMap itself is left unchanged.
void startApp({ table: new Map([...Routers.routerMap, ...testRows]) });
