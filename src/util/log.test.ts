/*
 * Checks that Log prints framed lines in a debug build and nothing in a release build, and that
 * redact masks values by key name inside nested objects and arrays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log, redact } from './log';

afterEach(() => vi.unstubAllEnvs());

describe('Log', () => {
  it('writes framed lines in debug builds and nothing in release builds', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    Log.d('一行\n两行');
    expect(debug.mock.calls[0][0]).toMatch(/│ 一行\n│ 两行/);
    // All three stubs count: Log goes quiet only when PROD is true, MODE is not test and
    // VITE_DEBUG_LOG is not 1.
    vi.stubEnv('PROD', true);
    vi.stubEnv('MODE', 'production');
    vi.stubEnv('VITE_DEBUG_LOG', '');
    Log.d('release');
    Log.e('release');
    // The one call is the debug line printed before the stubs.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('redact', () => {
  it('masks secret-looking keys at any depth and keeps the rest', () => {
    expect(
      redact({
        fromNativeData: { token: 'Bearer x', userId: '1', Authorization: 'y', list: [{ secretKey: 'z' }] },
        empty: { token: '' },
      }),
    ).toEqual({
      fromNativeData: { token: '***', userId: '1', Authorization: '***', list: [{ secretKey: '***' }] },
      empty: { token: '' },
    });
  });
});
