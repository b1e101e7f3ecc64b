/*
 * Drives a HybridNavigator through an in-memory host transport and checks three outcomes: the page
 * stack, the messages sent to the host and the order of visibility events. A test plays the host
 * by delivering messages and plays the page view by reporting first frames. The navigator changes
 * its stack synchronously inside each call, so many checks follow a call directly; awaiting is
 * needed just for the results that openers receive. Each test starts from a new navigator, so
 * stacks, handlers and logs do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppToHost, HostToApp, HostTransport } from '@/platform/host_transport';
import { HybridNavigator } from './navigator';
import type { RouteSettings } from './types';
import { PageVisibilityService } from './visibility';

/**
 * Names in `known` get a page from the factory; for other names it returns null, which the
 * navigator takes as a page of the host. That is how cameraPage and correctionResult reach the
 * host branch.
 */
function setup(known = ['a', 'b', 'c']) {
  const sent: AppToHost[] = [];
  // Does nothing until start() calls listen, which swaps in the navigator's own message handler.
  let deliver: (m: HostToApp) => void = () => {};
  const transport = {
    mode: 'frame',
    // Array push returns the new length, at least 1, so this reports each message as accepted. The
    // navigator reads false as a message that never left, and takes a different path then.
    send: (m: AppToHost) => sent.push(m) > 0,
    listen: (l: (m: HostToApp) => void) => {
      deliver = l;
      return () => {};
    },
  } as unknown as HostTransport;
  const visibility = new PageVisibilityService();
  // One log for every kind of event, so a test can check the order between kinds, such as a hide
  // before the next page's show.
  const events: string[] = [];
  visibility.addGlobalObserver({
    onPagePush: (r) => events.push(`push ${r.name}`),
    onPageShow: (r) => events.push(`show ${r.name}`),
    onPageHide: (r) => events.push(`hide ${r.name}`),
    onPagePop: (r) => events.push(`pop ${r.name}`),
    onForeground: (r) => events.push(`foreground ${r.name}`),
    onBackground: (r) => events.push(`background ${r.name}`),
  });
  const nav = new HybridNavigator(transport, visibility);
  const factory = vi.fn((settings: RouteSettings) =>
    known.includes(settings.name)
      ? {
          settings,
          page: null,
          maintainState: true as const,
          fullscreenDialog: false as const,
          barrierDismissible: false as const,
        }
      : null,
  );
  nav.start(factory);
  /** Draws the first frame of every page that has not drawn one yet. */
  const frame = () => {
    // Goes from the bottom page to the top one. Pages that have already drawn are reported again,
    // which is harmless: without `late`, firstFrameDrawn returns early for them.
    for (const c of nav.snapshot()) for (const p of c.pages) nav.firstFrameDrawn(p.route.uniqueId);
  };
  // Looks up `deliver` at call time, because listen replaces it after setup has begun.
  const host = (m: HostToApp) => deliver(m);
  return { nav, sent, events, factory, frame, host, visibility };
}

describe('HybridNavigator', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  it('shows a host-opened page only after its first frame', () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    // Placing the page dispatches the push at once, while the show waits until firstFrame is set.
    expect(t.events).toEqual(['push a']);
    t.frame();
    expect(t.events).toEqual(['push a', 'show a']);
    expect(t.factory).toHaveBeenCalledWith({ name: 'a', arguments: {} }, 'u1');
  });

  it('orders push and pop events and hands the result to the opener', async () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    const result = t.nav.push('b', { arguments: 1 });
    t.frame();
    await t.nav.pop({ ok: true });
    expect(await result).toEqual({ ok: true });
    // The push of b comes before the hide of a because place() dispatches it before syncHide. On
    // the pop, b is hidden before it is popped, and a shows last without a new frame because its
    // first one was already drawn.
    expect(t.events).toEqual(['push a', 'show a', 'push b', 'hide a', 'show b', 'hide b', 'pop b', 'show a']);
    expect(t.nav.snapshot()[0].pages.map((p) => p.route.name)).toEqual(['a']);
  });

  it('closes the container with its first page and tells the host the result', async () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    expect(await t.nav.pop('done')).toBe(true);
    expect(t.sent).toContainEqual({ type: 'closePage', uniqueId: 'u1', result: 'done' });
    expect(t.nav.snapshot()).toHaveLength(0);
    // With no container left there is nothing to close, so pop resolves false and sends nothing.
    expect(await t.nav.pop()).toBe(false);
  });

  it('sends a name without a row to the host with its map unchanged and resolves on its result', async () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    const map = { questionId: '7', source: 1, nested: { k: [1, 2] } };
    const result = t.nav.push('correctionResult', map);
    const open = t.sent.find((m) => m.type === 'openHostPage');
    expect(open).toMatchObject({ name: 'correctionResult', arguments: map });
    // The host page is registered as covering u1 before the message is sent, so a is hidden
    // without waiting for the host to reply.
    expect(t.events.slice(-1)).toEqual(['hide a']);
    // The request id is generated, so it has to be read back from the sent message; a result with
    // another id would be dropped.
    t.host({ type: 'hostPageResult', requestId: (open as { requestId: string }).requestId, result: 'corrected' });
    expect(await result).toBe('corrected');
    expect(t.events.slice(-1)).toEqual(['show a']);
  });

  it('shows the page again when the host page cannot be asked for', async () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    // The navigator holds this same transport object, so replacing its send takes effect on the
    // next call. The refusal comes from this stub, whatever the map holds.
    (t.nav as unknown as { transport: { send: () => boolean } }).transport.send = () => false;
    expect(await t.nav.push('cameraPage', { f: () => 1 })).toBeUndefined();
    // The failed request is removed from hostPages before it is completed. Were it still listed,
    // u1 would count as covered and a would not show again.
    expect(t.events.slice(-2)).toEqual(['hide a', 'show a']);
  });

  it('answers a host page-open of an unknown name by opening the host page', () => {
    t.host({ type: 'openPage', name: 'cameraPage', arguments: { fromNativeData: {} }, uniqueId: 'u9' });
    expect(t.nav.snapshot()).toHaveLength(0);
    expect(t.sent[0]).toMatchObject({ type: 'openHostPage', name: 'cameraPage' });
    // The host also waits on u9, for which no container was made, so it is told to close that id
    // with a null result.
    expect(t.sent[1]).toEqual({ type: 'closePage', uniqueId: 'u9', result: null });
  });

  it('replaces the top page, keeping the container', async () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    const replaced = t.nav.push('b');
    t.frame();
    void t.nav.pushReplacement('c');
    t.frame();
    expect(await replaced).toBeUndefined();
    expect(t.nav.snapshot()[0].pages.map((p) => p.route.name)).toEqual(['a', 'c']);
    // The new page is placed before the old one is removed, so push c comes first. Page b is
    // hidden when c covers it, and c shows after its own first frame.
    expect(t.events.slice(-4)).toEqual(['push c', 'hide b', 'pop b', 'show c']);
  });

  it('refuses a host page-open whose unique id a container holds after its first page replaced itself', () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    void t.nav.pushReplacement('b');
    t.frame();
    t.host({ type: 'openPage', name: 'c', arguments: {}, uniqueId: 'u1' });
    // Page b has a generated id, so no open page is called u1 any more. Only the check on
    // container ids can catch the duplicate.
    expect(t.nav.snapshot().map((c) => [c.uniqueId, c.pages.map((p) => p.route.name)])).toEqual([['u1', ['b']]]);
    // Once its container has closed, the id may come again.
    void t.nav.pop();
    t.host({ type: 'openPage', name: 'c', arguments: {}, uniqueId: 'u1' });
    expect(t.nav.snapshot().map((c) => c.uniqueId)).toEqual(['u1']);
    // The single message comes from the pop that emptied the container; the refused open sent
    // none. toEqual ignores the undefined result that the message carries.
    expect(t.sent.filter((m) => m.type === 'closePage')).toEqual([{ type: 'closePage', uniqueId: 'u1' }]);
  });

  it('skips the first show of a page covered before its first frame', () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    void t.nav.push('b');
    t.frame();
    // When a reports its frame, b is already on top, so a is not the page to show. As a never
    // showed, it gets no hide either.
    expect(t.events).toEqual(['push a', 'push b', 'show b']);
  });

  it('stacks a second host page-open as its own container above the first', async () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    t.host({ type: 'openPage', name: 'b', arguments: {}, uniqueId: 'u2' });
    t.frame();
    // Repeats an id that is still open, so it is dropped: no third container and no second push
    // event.
    t.host({ type: 'openPage', name: 'b', arguments: {}, uniqueId: 'u2' });
    expect(t.nav.snapshot().map((c) => c.uniqueId)).toEqual(['u1', 'u2']);
    await t.nav.pop();
    expect(t.events).toEqual(['push a', 'show a', 'push b', 'hide a', 'show b', 'hide b', 'pop b', 'show a']);
  });

  it('gives the system back to the newest interceptor first, then pops', () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    const calls: string[] = [];
    t.nav.addBackHandler('u1', () => {
      calls.push('older');
      return false;
    });
    const remove = t.nav.addBackHandler('u1', () => {
      calls.push('newer');
      return true;
    });
    t.host({ type: 'back' });
    expect(calls).toEqual(['newer']);
    remove();
    t.host({ type: 'back' });
    // The older handler runs and returns false, so the back falls through to a pop, which empties
    // and removes u1.
    expect(calls).toEqual(['newer', 'older']);
    expect(t.nav.snapshot()).toHaveLength(0);
  });

  it('asks the app-wide back handlers before the top page, and pops only when none answers', () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    const calls: string[] = [];
    t.nav.addBackHandler('u1', () => {
      calls.push('page');
      return true;
    });
    let dialogUp = true;
    const remove = t.nav.addAppBackHandler(() => {
      calls.push('dialog');
      const up = dialogUp;
      dialogUp = false;
      return up;
    });
    t.host({ type: 'back' });
    t.host({ type: 'back' });
    // The first back stops at the dialog. On the second, dialogUp is false, so the dialog handler
    // declines and the page's handler answers.
    expect(calls).toEqual(['dialog', 'dialog', 'page']);
    remove();
    t.host({ type: 'back' });
    expect(calls).toEqual(['dialog', 'dialog', 'page', 'page']);
    expect(t.nav.snapshot()).toHaveLength(1);
  });

  it('tells the close listeners of every page that goes: pop, replacement and the host closing a container', () => {
    const closed: string[] = [];
    t.nav.onPageClosed((r) => closed.push(r.name));
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    void t.nav.push('b');
    void t.nav.pushReplacement('c');
    expect(closed).toEqual(['b']);
    void t.nav.push('b');
    void t.nav.pop();
    expect(closed).toEqual(['b', 'b']);
    t.host({ type: 'closeContainer', uniqueId: 'u1' });
    // Closing a container goes through its pages from the top down, so c is reported before a. No
    // frame was drawn in this test: close listeners do not depend on a page having been shown.
    expect(closed).toEqual(['b', 'b', 'c', 'a']);
  });

  it('marks the pages that pages open, not those the host opens', () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    void t.nav.push('b');
    void t.nav.pushReplacement('c');
    // pushReplacement opens its page through push, so c is marked as pushed although it took the
    // place of b.
    expect(t.nav.snapshot()[0].pages.map((p) => [p.route.name, p.pushed])).toEqual([
      ['a', false],
      ['c', true],
    ]);
  });

  it('sends foreground and background to every open page, covered ones too; global observers hear it once', () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    void t.nav.push('b');
    t.frame();
    const heard: string[] = [];
    for (const entry of t.nav.snapshot()[0].pages) {
      const name = entry.route.name;
      t.visibility.addObserver(
        { onBackground: () => heard.push(`bg ${name}`), onForeground: () => heard.push(`fg ${name}`) },
        entry.route,
      );
    }
    t.host({ type: 'lifecycle', state: 'background' });
    t.host({ type: 'lifecycle', state: 'foreground' });
    expect(heard).toEqual(['bg a', 'bg b', 'fg a', 'fg b']);
    // The navigator passes the routes of all open pages and, separately, the top page's route; the
    // global observer's entries name just that top page, b.
    expect(t.events.slice(-2)).toEqual(['background b', 'foreground b']);
  });

  it('lets a host page cover only the container it was opened from', async () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    const result = t.nav.push('correctionResult', {});
    t.host({ type: 'openPage', name: 'b', arguments: {}, uniqueId: 'u2' });
    t.frame();
    // The host page is tied to u1, so u2 above it is not covered and b can show.
    expect(t.events.slice(-3)).toEqual(['hide a', 'push b', 'show b']);
    await t.nav.pop();
    // Back on the container under the host page: still covered.
    expect(t.events.slice(-2)).toEqual(['hide b', 'pop b']);
    const open = t.sent.find((m) => m.type === 'openHostPage') as { requestId: string };
    t.host({ type: 'hostPageResult', requestId: open.requestId, result: null });
    await result;
    expect(t.events.slice(-1)).toEqual(['show a']);
  });

  it('hides, shows and closes a container when the host says so', async () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    t.host({ type: 'openPage', name: 'b', arguments: {}, uniqueId: 'u2' });
    t.frame();
    const opener = t.nav.push('c');
    t.frame();
    t.host({ type: 'containerVisibility', uniqueId: 'u2', visible: false });
    t.host({ type: 'containerVisibility', uniqueId: 'u2', visible: false });
    expect(t.events.slice(-1)).toEqual(['hide c']);
    t.host({ type: 'containerVisibility', uniqueId: 'u2', visible: true });
    expect(t.events.slice(-1)).toEqual(['show c']);
    t.host({ type: 'closeContainer', uniqueId: 'u2' });
    expect(await opener).toBeUndefined();
    // Only c was showing, so it alone is hidden. Both pages are then popped from the top down,
    // before a shows in the container beneath.
    expect(t.events.slice(-4)).toEqual(['hide c', 'pop c', 'pop b', 'show a']);
    expect(t.nav.snapshot().map((c) => c.uniqueId)).toEqual(['u1']);
    // The host closed u2 itself, so no closePage goes back. Compare a pop of the last page, which
    // does report.
    expect(t.sent.filter((m) => m.type === 'closePage')).toEqual([]);
    // Unknown containers are ignored.
    t.host({ type: 'closeContainer', uniqueId: 'nope' });
    t.host({ type: 'containerVisibility', uniqueId: 'nope', visible: false });
    expect(t.events.slice(-1)).toEqual(['show a']);
  });

  it('replaces the top page with a host page: the old page goes, and an emptied container closes', async () => {
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    t.frame();
    void t.nav.push('b');
    t.frame();
    void t.nav.pushReplacement('cameraPage', { type: 1 });
    expect(t.nav.snapshot()[0].pages.map((p) => p.route.name)).toEqual(['a']);
    // Page a does not show yet although b has gone, because the host page still covers the
    // container.
    expect(t.events.slice(-2)).toEqual(['hide b', 'pop b']);
    const open = t.sent.find((m) => m.type === 'openHostPage') as { requestId: string };
    t.host({ type: 'hostPageResult', requestId: open.requestId });
    await Promise.resolve();
    expect(t.events.slice(-1)).toEqual(['show a']);

    void t.nav.pushReplacement('correctionResult', {});
    expect(t.nav.snapshot()).toHaveLength(0);
    // Page a was the last page in u1, so replacing it with a host page empties the container and
    // the host is told to close it.
    expect(t.sent).toContainEqual({ type: 'closePage', uniqueId: 'u1', result: undefined });
  });

  it('keeps the app up when a builder throws', async () => {
    // Replaces the behaviour of the mock the navigator already holds. A throw makes build return
    // undefined, unlike the null of an unknown name, so neither a container nor a host page is
    // opened and push resolves undefined.
    t.factory.mockImplementation(() => {
      throw new Error('bad values');
    });
    t.host({ type: 'openPage', name: 'a', arguments: {}, uniqueId: 'u1' });
    expect(t.nav.snapshot()).toHaveLength(0);
    expect(await t.nav.push('b')).toBeUndefined();
  });
});
