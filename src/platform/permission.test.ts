/*
 * Tests both ends of the permission exchange separately. The app side gets a fake channel and must
 * turn whatever it answers into a PermissionStatus, while the simulated host's answerPermission is
 * called directly on a state object, with no channel between them. The fake is held in module
 * state, so each app-side test installs its own before calling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answerPermission, permissionState } from '../../host/plugins/permission';
import { isPermanentlyRefused, openAppSettings, Permission, PermissionStatus } from './permission';

afterEach(() => Permission.useChannel(null));

describe('the app side', () => {
  it.each([
    ['a known status', async () => 'permanentlyDenied', PermissionStatus.permanentlyDenied],
    ['an unknown status', async () => 'maybe', PermissionStatus.denied],
    ['no answer', async () => null, PermissionStatus.denied],
    [
      'an error',
      async () => {
        // The rejection is caught and logged in the shared call helper, which returns null, so it
        // ends as denied just like no answer.
        throw new Error('no host');
      },
      PermissionStatus.denied,
    ],
  ])('takes %s as the status', async (_name, answer, expected) => {
    Permission.useChannel({ invokeMethod: answer as never });
    expect(await Permission.microphone.status()).toBe(expected);
  });

  it('asks the host for the microphone and the settings page', async () => {
    const calls: unknown[] = [];
    Permission.useChannel({
      invokeMethod: (async (method: string, args?: unknown) => {
        calls.push([method, args]);
        // openAppSettings accepts only a strict true, whereas request needs a known status string.
        return method === 'openAppSettings' ? true : 'granted';
      }) as never,
    });
    expect(await Permission.microphone.request()).toBe(PermissionStatus.granted);
    expect(await openAppSettings()).toBe(true);
    expect(calls).toEqual([
      ['request', { permission: 'microphone' }],
      ['openAppSettings', undefined],
    ]);
    expect([PermissionStatus.permanentlyDenied, PermissionStatus.restricted].every(isPermanentlyRefused)).toBe(true);
  });
});

describe('the simulated host', () => {
  it.each([
    ['denied', 'granted', 'granted'],
    ['denied', 'permanentlyDenied', 'permanentlyDenied'],
    ['permanentlyDenied', 'granted', 'permanentlyDenied'],
    ['restricted', 'granted', 'restricted'],
  ] as const)('a request while %s, answered %s, gives %s', (now, answer, expected) => {
    const state = permissionState();
    state.status.microphone = now;
    state.answer.microphone = answer;
    // The request comes first because it stores its outcome: from denied answered granted, the
    // later status reads granted, while permanentlyDenied and restricted ignore the answer.
    expect(answerPermission(state, 'request', { permission: 'microphone' })).toBe(expected);
    expect(answerPermission(state, 'status', { permission: 'microphone' })).toBe(expected);
  });
});
