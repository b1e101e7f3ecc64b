/*
 * Checks which values `startingQuestionOf` takes from the route's arguments and which it treats as
 * absent.
 */
import { describe, expect, it } from 'vitest';
import { startingQuestionOf } from './exercise_input_route';

describe('the starting question of "exerciseInputPage"', () => {
  it.each([
    ['no arguments ("随机出题")', {}, [undefined, undefined, undefined]],
    ['null arguments', { arguments: null }, [undefined, undefined, undefined]],
    ['a list question', { arguments: { id: '305' } }, ['305', undefined, undefined]],
    ['a saved essay', { arguments: { id: '305', title: '春', content: '春天来了。' } }, ['305', '春', '春天来了。']],
    ['a numeric id', { arguments: { id: 305 } }, ['305', undefined, undefined]],
    [
      'values of other types',
      { arguments: { id: { x: 1 }, title: null, content: ['a'] } },
      [undefined, undefined, undefined],
    ],
    ['a host page-open', { fromNativeData: { id: '9', token: 't' } }, [undefined, undefined, undefined]],
  ])('%s', (_n, args, [id, title, content]) => {
    // Only a map under "arguments" is read, so the id inside `fromNativeData` is ignored. The
    // number 305 becomes '305', while maps, lists and null count as absent.
    const q = startingQuestionOf(args);
    expect([q.id, q.title, q.content]).toEqual([id, title, content]);
    // The requirement is not taken from the route and keeps its default.
    expect(q.requirement).toBe('');
  });
});
