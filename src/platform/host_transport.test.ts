/*
 * Tests the transport on both wires and the shape check between them. Fake windows decide the
 * wire: a parent other than the window itself gives the frame, an injected object on a top-level
 * window gives the native host. Incoming messages are driven through the real entry points, the
 * message event or the receive function, while `parseHostMessage` is also called directly with
 * tables of good and bad input.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostTransport, NATIVE_OBJECT, NATIVE_RECEIVE, PROTOCOL, parseHostMessage } from './host_transport';

const ORIGIN = 'http://127.0.0.1:8080';

function framed() {
  const parent = { postMessage: vi.fn() };
  const win = Object.assign(new EventTarget(), { parent, location: { origin: ORIGIN } });
  const transport = new HostTransport(win as unknown as Window, ORIGIN);
  const got: unknown[] = [];
  transport.listen((m) => got.push(m));
  // Asserted in the helper, so a wrong choice of wire fails here and not as a puzzling result in a
  // case.
  expect(transport.start()).toBe('frame');
  const post = (data: unknown, origin = ORIGIN, source: unknown = parent) =>
    win.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
  return { transport, parent, got, post };
}

const open = {
  protocol: PROTOCOL,
  type: 'openPage',
  name: 'chatPage',
  arguments: { fromNativeData: {} },
  uniqueId: 'u1',
};

describe('host transport in a frame', () => {
  it('hears its parent on its own origin and drops other senders', () => {
    const t = framed();
    t.post(open);
    t.post(open, 'http://evil.example');
    // The origin is right here but the source is some other object, as with another frame of the
    // same origin. Origin and source are separate checks, and of the three posts one gets through.
    t.post(open, ORIGIN, {});
    expect(t.got).toHaveLength(1);
  });

  it('posts to the parent with the host origin as target', () => {
    const t = framed();
    t.transport.send({ type: 'event', key: 'k', data: { a: 1 } });
    expect(t.parent.postMessage).toHaveBeenCalledWith(
      { protocol: PROTOCOL, type: 'event', key: 'k', data: { a: 1 } },
      ORIGIN,
    );
  });

  it('keeps the other listeners when one throws', () => {
    const t = framed();
    // A `Set` runs its listeners in the order they were added, so this one throws before `later`
    // has its turn.
    t.transport.listen(() => {
      throw new Error('boom');
    });
    const later = vi.fn();
    t.transport.listen(later);
    t.post(open);
    expect(later).toHaveBeenCalledOnce();
  });
});

describe('parseHostMessage', () => {
  // Each row breaks a single rule, several by overriding one member of the valid `open`, so a null
  // result points at that rule. Keep new rows valid in everything else.
  it.each([
    ['not an object', 'openPage'],
    ['another protocol', { ...open, protocol: 'x' }],
    ['an unknown type', { protocol: PROTOCOL, type: 'launch' }],
    ['an empty route name', { ...open, name: '' }],
    ['arguments that are not a map', { ...open, arguments: [1] }],
    ['no unique id', { ...open, uniqueId: undefined }],
    ['event data that is a list', { protocol: PROTOCOL, type: 'event', key: 'k', data: [] }],
    ['a lifecycle state of another name', { protocol: PROTOCOL, type: 'lifecycle', state: 'paused' }],
    ['a method error without code', { protocol: PROTOCOL, type: 'methodResult', callId: 'c', error: {} }],
  ])('drops %s', (_what, raw) => {
    expect(parseHostMessage(raw)).toBeNull();
  });

  // The comparison is `toEqual`, which ignores members set to undefined. The parser returns
  // `result: undefined` for the null host page result, and that still matches an expected object
  // without `result`; `toStrictEqual` would fail there.
  it.each([
    [
      'a null method error as none',
      { type: 'methodResult', callId: 'c', result: 7, error: null },
      { type: 'methodResult', callId: 'c', result: 7 },
    ],
    [
      'a null message and details of a method error as none',
      { type: 'methodResult', callId: 'c', error: { code: 'denied', message: null, details: null } },
      { type: 'methodResult', callId: 'c', error: { code: 'denied' } },
    ],
    [
      'a null host page result as none',
      { type: 'hostPageResult', requestId: 'r', result: null },
      { type: 'hostPageResult', requestId: 'r' },
    ],
    [
      'absent method call arguments as null, the app\'s own "no arguments"',
      { type: 'methodCall', callId: 'h', channel: 'c', method: 'm' },
      { type: 'methodCall', callId: 'h', channel: 'c', method: 'm', arguments: null },
    ],
  ])('reads %s', (_what, raw, parsed) => {
    expect(parseHostMessage({ protocol: PROTOCOL, ...raw })).toEqual(parsed);
  });

  // A null message counts as absent, but a number does not: the whole result is dropped, not just
  // its message.
  it('drops a method error whose message is not text', () => {
    expect(
      parseHostMessage({ protocol: PROTOCOL, type: 'methodResult', callId: 'c', error: { code: 'x', message: 3 } }),
    ).toBeNull();
  });

  it('keeps a well-formed message', () => {
    // No `protocol` in the expected object: the parser builds a new one from the members it has
    // checked, so extra members do not pass through.
    expect(parseHostMessage(open)).toEqual({
      type: 'openPage',
      name: 'chatPage',
      arguments: { fromNativeData: {} },
      uniqueId: 'u1',
    });
  });
});

describe('host transport with a native host', () => {
  it('sends JSON text to the injected object and takes JSON text back', () => {
    const native = { postMessage: vi.fn() };
    const win = Object.assign(new EventTarget(), { [NATIVE_OBJECT]: native, location: { origin: ORIGIN } });
    // A top-level window is its own parent. This needs the finished object, so it cannot be part
    // of the `Object.assign` above.
    (win as unknown as { parent: unknown }).parent = win;
    const transport = new HostTransport(win as unknown as Window, ORIGIN);
    const got: unknown[] = [];
    transport.listen((m) => got.push(m));
    expect(transport.start()).toBe('native');
    transport.send({ type: 'ready' });
    expect(JSON.parse(native.postMessage.mock.calls[0][0])).toEqual({ protocol: PROTOCOL, type: 'ready' });
    const receive = (win as unknown as Record<string, (t: string) => void>)[NATIVE_RECEIVE];
    receive(JSON.stringify({ protocol: PROTOCOL, type: 'back' }));
    // Broken text is logged and dropped inside the receive function; it must not throw back into
    // the host's call.
    receive('{not json');
    expect(got).toEqual([{ type: 'back' }]);
  });

  // With both an injected object and a foreign parent present, the frame wins. The receive
  // function must not be installed either, or the native host's calls could land in the framed
  // copy.
  it('leaves the injected object alone when the app is framed by another document', () => {
    const native = { postMessage: vi.fn() };
    const parent = { postMessage: vi.fn() };
    const win = Object.assign(new EventTarget(), { [NATIVE_OBJECT]: native, parent, location: { origin: ORIGIN } });
    const transport = new HostTransport(win as unknown as Window, ORIGIN);
    expect(transport.start()).toBe('frame');
    transport.send({ type: 'ready' });
    expect(native.postMessage).not.toHaveBeenCalled();
    expect(NATIVE_RECEIVE in win).toBe(false);
  });
});
