/*
 * Checks which query strings make the simulator open a route at start, and the app URL that
 * results; a well-formed name missing from ENTRY_ROUTES still opens, with empty values.
 */
import { describe, expect, it } from 'vitest';
import { firstRouteOf } from './first_route';
import { ENTRY_ROUTES } from './simulator';

const valuesOf = (name: string) => ENTRY_ROUTES.find((r) => r.name === name)?.values;

describe('firstRouteOf', () => {
  it.each([
    ['?first=chatPage', { name: 'chatPage', values: valuesOf('chatPage'), appUrl: '/app/?route=chatPage' }],
    ['?first=%2F', { name: '/', values: {}, appUrl: '/app/?route=%2F' }],
    [
      '?first=articleLibraryDetail&hint=0',
      { name: 'articleLibraryDetail', values: valuesOf('articleLibraryDetail'), appUrl: '/app/' },
    ],
    ['?first=somePushedPage', { name: 'somePushedPage', values: {}, appUrl: '/app/?route=somePushedPage' }],
  ])('%s opens the route at start with its entry values', (search, expected) => {
    expect(firstRouteOf(search, '/app/')).toEqual(expected);
  });

  // The name is tested after decoding, so %26 counts as an ampersand and %2F%2F as two slashes,
  // and neither fits the pattern.
  it.each([
    '',
    '?first=',
    '?first=chat%20Page',
    '?first=%2F%2Fevil.example',
    '?first=a%26route%3Dx',
    '?other=chatPage',
  ])('%s opens nothing', (search) => {
    expect(firstRouteOf(search, '/app/')).toBeNull();
  });
});
