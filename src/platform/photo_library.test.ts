/*
 * Checks which host answers `PhotoLibrary` lets through, using a fake channel with one fixed
 * answer per test. `answering` installs that channel, and the call under test then runs its real
 * checks on the answer. The channel is module state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoLibrary } from './photo_library';

const answering = (answer: unknown) =>
  PhotoLibrary.useChannel({
    // The method name and arguments are ignored. An `Error` is thrown rather than returned, so it
    // reaches the library's catch, which turns it into null.
    invokeMethod: async <T>() => {
      if (answer instanceof Error) throw answer;
      return answer as T;
    },
  });
afterEach(() => PhotoLibrary.useChannel(null));

const a = (id: string, url = `blob:http://x/${id}`) => ({ id, url, width: 3, height: 2 });

describe('PhotoLibrary.pick', () => {
  // 2 ** 60 is a whole number but beyond the safe integers, so it is dropped too.
  it.each<[string, unknown, string[] | null]>([
    ['a list in order', [a('2'), a('1')], ['2', '1']],
    ['repeats and those beyond the maximum dropped', [a('1'), a('1'), a('2'), a('3')], ['1', '2']],
    [
      'scripts and other kinds of address dropped',
      [a('1', 'javascript:alert(1)'), a('2', 'file:///x'), a('3', 'https://h/p.png')],
      ['3'],
    ],
    ['pictures of the wrong shape dropped', [{ id: 5, url: 'blob:x' }, null, a('4')], ['4']],
    [
      'only whole positive sides pass',
      [
        { ...a('1'), width: '3' },
        { ...a('2'), height: 2.5 },
        { ...a('3'), width: 0 },
        { ...a('4'), height: -2 },
        { ...a('5'), width: Number.NaN },
        { ...a('6'), height: Number.POSITIVE_INFINITY },
        { ...a('7'), width: undefined },
        { ...a('8'), height: null },
        { ...a('9'), width: 2 ** 60 },
        { ...a('10'), width: true },
        a('11'),
      ],
      ['11'],
    ],
    ['the picker left', null, null],
    ['an answer that is not a list', { id: '1' }, null],
    ['an error', new Error('no host'), null],
  ])('takes %s', async (_name, answer, ids) => {
    answering(answer);
    // Two places suffice: for ids 1, 1, 2, 3 the repeat takes none, 2 fills the last and 3 is left
    // out.
    const picked = await PhotoLibrary.pick({ maxAssets: 2, selected: [] });
    expect(picked === null ? null : picked.map((p) => p.id)).toEqual(ids);
  });

  // An empty path fails even with a readable address, and `data:` is not among the accepted
  // schemes.
  it('reads a file only with a path and a readable address', async () => {
    answering({ path: '', url: 'blob:x' });
    expect(await PhotoLibrary.file(a('1'))).toBeNull();
    answering({ path: '/sdcard/a.png', url: 'blob:x' });
    expect(await PhotoLibrary.file(a('1'))).toEqual({ path: '/sdcard/a.png', url: 'blob:x' });
    answering({ url: 'data:image/png;base64,AA' });
    expect(await PhotoLibrary.originBytes(a('1'))).toBeNull();
  });
});
