/*
 * Checks how opening a route by name combines the table lookup with copying the host's session
 * into the shared API manager, and how missing route arguments become an empty map. The manager
 * and the mock builder outlive a single case, so cases set the user id first and look only at the
 * builder's latest call.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingArgument } from '@/extension/setting_argument';
import { APIManager } from '@/net/api_manager';
import type { RouteSettings } from '@/platform/hybrid';
import { type RouteBuilder, Routers } from '@/router/routers';
import { routeFactory } from './my_app';

const builder = vi.fn<RouteBuilder>((settings) => Routers.routerPage(null, settings));
const table = new Map([['page', builder]]);

describe('routeFactory', () => {
  it('yields nothing for a name without a row, and still copies the session of a host page-open', () => {
    APIManager.instance.userId = 'before';
    expect(routeFactory({ name: 'cameraPage', arguments: { fromNativeData: { userId: 'x' } } }, 'u', table)).toBeNull();
    expect(APIManager.instance.userId).toBe('x');
    // Without "fromNativeData" nothing is copied, so the 'x' left by the previous call must
    // survive.
    expect(routeFactory({ name: 'cameraPage', arguments: { id: 'y' } }, 'u', table)).toBeNull();
    expect(APIManager.instance.userId).toBe('x');
  });

  it.each([
    ['a host page-open copies the session', { fromNativeData: { userId: 'host' } }, 'host'],
    ['a page-open by a page does not', { arguments: { userId: 'page' } }, 'before'],
    ['no arguments at all does not', null, 'before'],
  ])('%s', (_what, args, userId) => {
    APIManager.instance.userId = 'before';
    const route = routeFactory({ name: 'page', arguments: args }, 'u7', table);
    expect(route?.maintainState).toBe(true);
    expect(APIManager.instance.userId).toBe(userId);
    // The builder gets the settings as they came: null arguments stay null, since the empty map
    // serves only the session check.
    expect(builder).toHaveBeenLastCalledWith({ name: 'page', arguments: args }, 'u7');
  });
});

describe('SettingArgument.safeArgument', () => {
  it.each([
    [{ name: 'a' }, {}],
    [{ name: 'a', arguments: null }, {}],
    [{ name: 'a', arguments: { k: 1 } }, { k: 1 }],
  ] as Array<[RouteSettings, Record<string, unknown>]>)('%j → %j', (settings, expected) => {
    expect(SettingArgument.safeArgument(settings)).toEqual(expected);
  });
});
