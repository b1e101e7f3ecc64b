/*
 * Checks that Prefs reads typed values from localStorage and that writes outlive its in-memory
 * cache.
 */
import { beforeEach, expect, it } from 'vitest';
import { Prefs } from './prefs';

beforeEach(() => {
  localStorage.clear();
  // Without this the cache from the previous test would answer, and open would not read storage
  // again.
  Prefs.resetForTest();
});

it('reads back what an earlier run stored, and nothing of other kinds', async () => {
  localStorage.setItem('prefs.gender', '1');
  localStorage.setItem('prefs.isFirstErrorWord', 'false');
  localStorage.setItem('prefs.broken', '{');
  localStorage.setItem('prefs.fraction', '1.5');
  await Prefs.open();
  expect(Prefs.getInt('gender')).toBe(1);
  expect(Prefs.getBool('isFirstErrorWord')).toBe(false);
  // The stored 1 is a number, so it is not converted to true.
  expect(Prefs.getBool('gender')).toBeNull();
  expect(Prefs.getInt('broken')).toBeNull();
  expect(Prefs.getInt('fraction')).toBeNull();
  expect(Prefs.getBool('isFirstGoodSentence')).toBeNull();
});

it('keeps writes across a reopen', async () => {
  await Prefs.open();
  Prefs.setBool('isFirstGoodSentence', false);
  Prefs.setInt('gender', 0);
  // Drops only the cache, so the values must come back from localStorage.
  Prefs.resetForTest();
  await Prefs.open();
  expect([Prefs.getBool('isFirstGoodSentence'), Prefs.getInt('gender')]).toEqual([false, 0]);
});
