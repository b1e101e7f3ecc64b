import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostToApp } from '@/platform/host_transport';

const sent: unknown[] = [];
let deliver: (m: HostToApp) => void = () => {};
vi.mock('@/platform/host_transport', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/host_transport')>();
  return {
    ...real,
    hostTransport: () => ({
      mode: 'frame',
      send: (m: unknown) => sent.push(m),
      listen: (l: (m: HostToApp) => void) => {
        deliver = l;
        return () => {};
      },
    }),
  };
});

const { NativeBridge } = await import('./native_bridge');

const fromHost = (data: Record<string, unknown>) => deliver({ type: 'event', key: 'nativeToPageMessage', data });

describe('NativeBridge', () => {
  beforeEach(() => {
    sent.length = 0;
  });

  it.each([
    ['tokenInvalid', {}, [{ type: 'event', key: 'pageToNativeMessage', data: { method: 'tokenInvalid', data: {} } }]],
    ['', {}, []],
  ])('sendToNativeMessage(%j) sends %j', (method, data, expected) => {
    NativeBridge.sendToNativeMessage(method, data);
    expect(sent).toEqual(expected);
  });

  it('keeps secrets out of its log line', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    NativeBridge.sendToNativeMessage('play', { text: '春', token: 'voice-secret' });
    expect(debug.mock.calls.join(' ')).not.toContain('voice-secret');
    expect(sent).toHaveLength(1);
  });

  it('passes on well-formed host messages only, until removed', () => {
    const callback = vi.fn();
    const remove = NativeBridge.reciveNativeData(callback);
    fromHost({ method: 'playStatus' });
    fromHost({ data: { status: '1' } });
    fromHost({ method: 'playStatus', data: 'x' });
    fromHost({ method: 'playStatus', data: { status: '1' } });
    expect(callback.mock.calls).toEqual([['playStatus', { status: '1' }]]);
    remove();
    fromHost({ method: 'playStatus', data: { status: '0' } });
    expect(callback).toHaveBeenCalledOnce();
  });

  it('hands on a member the host sent as null as one it left out', () => {
    const callback = vi.fn();
    const remove = NativeBridge.reciveNativeData(callback);
    fromHost({ method: 'playStatus', data: { status: null, other: 0 } });
    expect(callback.mock.calls).toEqual([['playStatus', { other: 0 }]]);
    remove();
  });
});
