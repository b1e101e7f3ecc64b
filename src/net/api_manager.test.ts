/*
 * Checks how the session singleton starts and how a page-open's data replaces it. Each test
 * imports the module afresh under stubbed gateway hosts, because the environment URLs are computed
 * once, while the module is evaluated. The tests then feed `setupRequestParameters` and read the
 * fields back, so the copying of keys and the choice of environment are judged by their combined
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The reset must come before the import, or the cached module would hand back its old instance and
 * URLs.
 */
async function load() {
  vi.resetModules();
  vi.stubEnv('VITE_GATEWAY_TEST_HOST', 'gw-test.example.com');
  vi.stubEnv('VITE_GATEWAY_RELEASE_HOST', '');
  return import('./api_manager');
}

afterEach(() => vi.unstubAllEnvs());

const session = {
  token: 'Bearer abc',
  userId: '42',
  levelId: '7',
  sn: 'SN1',
  mobilePhone: '138',
  baseUrl: 'https://gw-test.example.com/gw/',
  userName: '小明',
  source: 'android',
  SystemVersion: '14',
  EquipmentModel: 'P8',
  appVersion: '1.2.3',
  areaName: '北京',
  channel: 'official',
};

describe('APIManager.setupRequestParameters', () => {
  it('starts with the level "13" and the test gateway', async () => {
    const { APIManager, EnvironmentType } = await load();
    const api = APIManager.instance;
    expect([api.levelId, api.baseUrl, api.environment]).toEqual([
      '13',
      'https://gw-test.example.com/gw/',
      EnvironmentType.unknown,
    ]);
  });

  it('overwrites every field, emptying the keys the host leaves out', async () => {
    const { APIManager, EnvironmentType } = await load();
    const api = APIManager.instance;
    api.setupRequestParameters({ fromNativeData: session });
    expect([api.channel, api.systemVersion, api.environment]).toEqual(['official', '14', EnvironmentType.test]);
    // `asText` turns a missing key and a null alike into empty text, so the default level "13"
    // does not come back.
    const { channel: _c, levelId: _l, ...rest } = session;
    api.setupRequestParameters({ fromNativeData: { ...rest, userId: null } });
    expect([api.channel, api.levelId, api.userId, api.token]).toEqual(['', '', '', 'Bearer abc']);
  });

  it.each([
    ['a trailing blank', 'https://gw-test.example.com/gw/ '],
    ['a missing slash', 'https://gw-test.example.com/gw'],
    ['an empty URL (no release host configured)', ''],
  ])('leaves the environment as it was for a base URL with %s', async (_what, baseUrl) => {
    const { APIManager, EnvironmentType } = await load();
    const api = APIManager.instance;
    api.setupRequestParameters({ fromNativeData: session });
    // The comparison with the environment URLs is exact: this call replaces `baseUrl` but matches
    // nothing, so the environment set by the call before stays.
    api.setupRequestParameters({ fromNativeData: { ...session, baseUrl } });
    expect(api.environment).toBe(EnvironmentType.test);
    expect(api.baseUrl).toBe(baseUrl);
  });

  it('keeps the session when "fromNativeData" is not a map', async () => {
    const { APIManager } = await load();
    const api = APIManager.instance;
    api.setupRequestParameters({ fromNativeData: session });
    api.setupRequestParameters({ fromNativeData: 'token=x' });
    expect(api.userId).toBe('42');
  });
});
