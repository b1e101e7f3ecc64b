/*
 * Checks the two pure functions behind the picker, with no page or channel: how a tap changes the
 * chosen ids, and what a confirmed pick answers.
 */
import { describe, expect, it } from 'vitest';
import { type LibraryPhoto, pickAnswer, toggleChosen } from './plugins/photo_library';

const photo = (id: string): LibraryPhoto => ({ id, name: id, path: null, url: `blob:x/${id}`, width: 4, height: 3 });

describe('the picker', () => {
  it.each([
    ['picks a new one', ['a'], 'b', 9, ['a', 'b']],
    ['unpicks a picked one, keeping the order', ['a', 'b', 'c'], 'b', 9, ['a', 'c']],
    ['refuses one beyond the maximum', ['a', 'b'], 'c', 2, ['a', 'b']],
    ['still unpicks at the maximum', ['a', 'b'], 'a', 2, ['b']],
  ])('%s', (_name, chosen, id, max, after) => {
    expect(toggleChosen(chosen, id, max)).toEqual(after);
  });

  // The library order is a, b, but the answer follows the chosen list, and the unknown id drops
  // out instead of leaving a gap.
  it('answers the chosen photos in the order chosen, without ids it does not hold', () => {
    expect(pickAnswer([photo('a'), photo('b')], ['b', 'gone', 'a'])).toEqual([
      { id: 'b', url: 'blob:x/b', width: 4, height: 3 },
      { id: 'a', url: 'blob:x/a', width: 4, height: 3 },
    ]);
  });
});
