// The lookups by name, in a web view without Object.hasOwn and String.prototype.replaceAll (older
// than Chromium 93 and 85): a table's own names find their entry, inherited ones find nothing.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { plainText } from '@/page/article_library/model/article_markup';
import { ExerciseData } from '@/page/composition_exercise/model/exercise_entity';
import { splashKind } from '@/page/special_splash/special_splash_page';
import { entryPageLoader } from '@/router/page_code';
import { StandInMap } from '../../host/stand_in_map';

const objectApi = Object as { hasOwn?: unknown };
const stringApi = String.prototype as { replaceAll?: unknown };

/** Runs `fn` with the two APIs gone, as in such a web view (only while it runs: the test DOM needs them). */
function older<T>(fn: () => T): T {
  const saved = { hasOwn: objectApi.hasOwn, replaceAll: stringApi.replaceAll };
  delete objectApi.hasOwn;
  delete stringApi.replaceAll;
  try {
    return fn();
  } finally {
    objectApi.hasOwn = saved.hasOwn;
    stringApi.replaceAll = saved.replaceAll;
  }
}

const standInTitle = (name: string) =>
  /class="stand-in-title">([^<]*)</.exec(renderToStaticMarkup(<StandInMap name={name} map={{}} />))?.[1] ?? null;

describe('lookups by name in an older web view', () => {
  it.each<[string, () => unknown, () => unknown, unknown]>([
    ['an entry route', () => typeof entryPageLoader('chatPage'), () => entryPageLoader('constructor'), 'function'],
    ['a practice intro', () => splashKind('goodSentence').title, () => splashKind('toString').target, '好句仿写'],
    [
      'a question type icon',
      () => ExerciseData.fromJson({ name: '演讲稿' }).image,
      () => ExerciseData.fromJson({ name: 'constructor' }).image,
      'assets/images/speech_icon.png',
    ],
    ['a host page title', () => standInTitle('cameraPage') !== null, () => standInTitle('constructor'), true],
  ])('%s: an own name finds it, an inherited one nothing', (_, own, inherited, expected) => {
    expect(older(own)).toEqual(expected);
    expect(older(inherited)).toBeFalsy();
  });

  it('reads only the JSON’s own keys', () => {
    const json = Object.create({ name: '演讲稿' }) as Record<string, unknown>;
    json.id = 3;
    expect(older(() => ExerciseData.fromJson(json))).toMatchObject({ id: 3, name: '' });
  });

  it('turns paragraph marks into line breaks', () => {
    expect(older(() => plainText('一[br]二[br]三'))).toBe('一\n二\n三');
  });
});
