/*
 * Pins down how loosely typed JSON becomes typed values and entity records, and how records are
 * written back. Small entities declared here stand in the mocked registry, so lookups by name go
 * through the same converter path without the app's own entities. Single values are tested first,
 * then whole records, and finally random objects are compared with a separate description of what
 * is well formed. The recurring contrast is that a bad single field falls back to its default,
 * whereas a bad list field throws. A console spy shared by all tests tells quiet results from
 * printed failures.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Row = readonly [string, (json: Record<string, unknown>) => unknown];
/**
 * `vi.mock` is hoisted above the imports, so its factory may run before ordinary constants exist.
 * `vi.hoisted` creates the array early enough for it.
 */
const rows = vi.hoisted(() => [] as Row[]);
// The factory hands out this very array, so rows pushed later are visible to the converter.
vi.mock('./json_convert_class_collection', () => ({ JsonConvertClassCollection: rows }));

import { defineEntity, field, jsonConvert } from './json_convert_content';

class Tip extends defineEntity('Tip', {
  content: field.string(''),
  tags: field.list('String'),
}) {}

/**
 * Uses each field kind at least once. `name` has no default and is stored under the different JSON
 * key `the_name`. The entity references are arrows, so the class is read only when it is needed.
 */
class Question extends defineEntity('Question', {
  id: field.int(0),
  score: field.double(1.5),
  done: field.bool(false),
  name: field.string(undefined, 'the_name'),
  tip: field.entity(() => Tip),
  tips: field.list(() => Tip),
  ids: field.list('int'),
  answers: field.list('dynamic'),
  extra: field.untyped(),
  meta: field.map(),
}) {
  /**
   * Exists to show that `fromJson` builds the subclass and not just the generated base.
   */
  get label(): string {
    return `${this.id}:${this.name ?? ''}`;
  }
}

/**
 * Kept out of `rows`: its own `fromJson` works, but a conversion by name finds no entry for it.
 */
class Unregistered extends defineEntity('Unregistered', { a: field.int(0) }) {}

// Has to follow the class declarations and come before the first conversion that needs the
// registry.
rows.push(['Tip', (j) => Tip.fromJson(j)], ['Question', (j) => Question.fromJson(j)]);

/**
 * JSON keys in declaration order. They are compared as an array, so a change in the order of
 * `toJson` fails the tests.
 */
const KEYS = ['id', 'score', 'done', 'the_name', 'tip', 'tips', 'ids', 'answers', 'extra', 'meta'];

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the output as well as counting it, since a failed conversion reports through
  // `console.log`.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('jsonConvert.convert', () => {
  // Integers are cut towards zero: '-3.9' gives -3, where rounding down would give -4. For text,
  // only '1' and 'true' count as true, case included, so 'TRUE' is false. Text that is no number
  // gives undefined quietly for int, whereas the same text prints for double in the table further
  // down.
  it.each([
    ['int', '12', 12],
    ['int', 12.7, 12],
    ['int', '-3.9', -3],
    ['int', ' 7 ', 7],
    ['int', '0x1F', 31],
    ['int', '1e3', 1000],
    ['int', 'abc', undefined],
    ['int', true, undefined],
    ['double', '2.5', 2.5],
    ['double', 3, 3],
    ['bool', '1', true],
    ['bool', 1, true],
    ['bool', 'true', true],
    ['bool', true, true],
    ['bool', '0', false],
    ['bool', 0, false],
    ['bool', 'false', false],
    ['bool', 'TRUE', false],
    ['bool', 'yes', false],
    ['String', 42, '42'],
    ['String', false, 'false'],
    ['String', 'x', 'x'],
  ] as const)('to %s of %j gives %j without a print', (type, value, expected) => {
    expect(jsonConvert.convert(value, type)).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // Absence is settled before the type is looked at, so even the unknown type 'Nope' prints
  // nothing.
  it.each([null, undefined])('of %s gives nothing for every type', (v) => {
    for (const t of ['int', 'double', 'bool', 'String', 'Map', 'Question', 'Nope']) {
      expect(jsonConvert.convert(v, t)).toBeUndefined();
    }
    expect(log).not.toHaveBeenCalled();
  });

  // The `Unregistered` row passes a proper map, so it fails for want of a registry entry and gets
  // the extra hint. The `Question` rows fail earlier because their values are not maps.
  it.each([
    ['double', 'abc', ''],
    ['double', true, ''],
    ['int', 'NaN', ''],
    ['int', 'Infinity', ''],
    ['DateTime', '2024-13-45', ''],
    ['DateTime', 'yesterday', ''],
    ['Map', 'text', ''],
    ['Map<String, dynamic>', [1], ''],
    ['Question', 'not an object', ''],
    ['Question', [1, 2], ''],
    ['Unregistered', { a: 1 }, ' unimplemented,you can try running the app again'],
  ] as const)('to %s of %j prints one asT line and gives nothing', (type, value, ending) => {
    expect(jsonConvert.convert(value, type)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    const line = String(log.mock.calls[0][0]);
    expect(line.startsWith(`asT<${type}> `)).toBe(true);
    if (ending) expect(line).toContain(`${type}${ending}`);
  });

  it('keeps a value already of the type unchanged', () => {
    const map = { a: 1 };
    const q = new Question();
    const d = new Date();
    // `toBe` compares identity: the caller gets the same object back, not a copy, so later changes
    // to it are shared.
    expect(jsonConvert.convert(map, 'Map')).toBe(map);
    expect(jsonConvert.convert(q, Question)).toBe(q);
    expect(jsonConvert.convert(d, 'DateTime')).toBe(d);
  });

  it('parses ISO-8601 dates', () => {
    expect(jsonConvert.convert('2024-03-05T08:07:09Z', 'DateTime')?.toISOString()).toBe('2024-03-05T08:07:09.000Z');
    expect(jsonConvert.convert('2024-03-05T08:07:09.5+01:00', 'DateTime')?.toISOString()).toBe(
      '2024-03-05T07:07:09.500Z',
    );
    // Text without a zone is read as local time, so the local getters are compared to keep the
    // result independent of the machine's time zone. Months count from 0, which makes March 2.
    const local = jsonConvert.convert('2024-03-05 08:07:09', 'DateTime');
    expect([local?.getFullYear(), local?.getMonth(), local?.getDate(), local?.getHours()]).toEqual([2024, 2, 5, 8]);
  });

  it('converts a map to a registered entity through the registry, by name or class', () => {
    expect(jsonConvert.convert({ id: '5' }, Question)?.id).toBe(5);
    expect(jsonConvert.convert<Question>({ id: 6 }, 'Question')).toBeInstanceOf(Question);
  });

  // `_asT` is the throwing form; `convert` turns the same failures into undefined plus a printed
  // line.
  it('_asT raises where convert prints', () => {
    expect(() => jsonConvert._asT('x', 'double')).toThrow();
    expect(() => jsonConvert._asT(1, 'Nope')).toThrow('Nope unimplemented,you can try running the app again');
  });
});

describe('entity rules', () => {
  it('an empty object gives exactly the defaults and toJson still writes every key in order', () => {
    const q = Question.fromJson({});
    expect(q).toMatchObject({ id: 0, score: 1.5, done: false, tips: [], ids: [] });
    expect(q.name).toBeUndefined();
    expect(q.tip).toBeUndefined();
    expect(Object.keys(q.toJson())).toEqual(KEYS);
    // Fields without a value are written as null and not left out, so a reader of the output finds
    // every declared key.
    expect(q.toJson()).toEqual({
      id: 0,
      score: 1.5,
      done: false,
      the_name: null,
      tip: null,
      tips: [],
      ids: [],
      answers: [],
      extra: null,
      meta: null,
    });
    // A missing key is not a failed conversion, so defaults are applied quietly.
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['digits as text', { id: '12' }, { id: 12 }],
    ['a value that does not convert keeps the default', { id: 'x', done: 'maybe' }, { id: 0, done: false }],
    ['null keeps the default', { id: null, tips: null, score: null }, { id: 0, tips: [], score: 1.5 }],
    ['the declared key, not the field name', { name: 'no', the_name: 'yes' }, { name: 'yes' }],
    ['an empty list', { ids: [] }, { ids: [] }],
    ['lenient list elements', { ids: ['1', 2.9] }, { ids: [1, 2] }],
    ['untyped as it stands', { extra: [1, { a: null }] }, { extra: [1, { a: null }] }],
    ['a list of any values as they come', { answers: [1, null, 'x'] }, { answers: [1, null, 'x'] }],
  ])('%s', (_, json, expected) => {
    // `toMatchObject` checks only the fields named in the row, though a listed array must match in
    // full length.
    expect(Question.fromJson(json)).toMatchObject(expected);
  });

  it('a nested entity given as text stays absent and prints one line', () => {
    const q = Question.fromJson({ tip: 'hello' });
    expect(q.tip).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Dropping a bad element would shift or shorten the data unnoticed, so the error leaves
  // `fromJson`. It also climbs through nesting: a bad `tags` inside one listed tip rejects the
  // whole question.
  it.each([
    ['a null element', { ids: [1, null] }],
    ['a text instead of an array', { ids: '1,2' }],
    ['an element that does not convert', { ids: [1, 'x'] }],
    ['a bad entity element', { tips: [{ content: 'a' }, 'b'] }],
    ['a bad list inside a listed entity', { tips: [{ tags: 'x' }] }],
  ])('a list field with %s fails the whole record', (_, json) => {
    expect(() => Question.fromJson(json)).toThrow();
  });

  it('round-trips nested entities and keeps subclass methods', () => {
    const json = { id: 3, the_name: 'n', tip: { content: 'c', tags: ['t'] }, tips: [{ content: 'd' }], meta: { k: 1 } };
    const q = Question.fromJson(json);
    expect(q).toBeInstanceOf(Question);
    expect(q.tip).toBeInstanceOf(Tip);
    expect(q.label).toBe('3:n');
    // The second tip came without `tags` and is written with its default empty list, so `tips` is
    // the one part of the input that has to be overridden here.
    expect(q.toJson()).toMatchObject({ ...json, tips: [{ content: 'd', tags: [] }] });
    expect(JSON.parse(String(q))).toEqual(q.toJson());
  });

  it('gives every record its own lists and ignores inherited keys', () => {
    const a = new Question();
    // Changes the list in place. If the default were one shared array, the next new record would
    // start with [1].
    a.ids.push(1);
    expect(new Question().ids).toEqual([]);
    // Here `a` sits on the prototype and not on the object itself, so it is ignored and the
    // default 0 stays.
    expect(Unregistered.fromJson(Object.create({ a: 9 })).a).toBe(0);
  });
});

describe('fromJson of any JSON object', () => {
  // A list is well formed when absent/null, or an array whose elements all convert.
  const listOk = (v: unknown, elemOk: (e: unknown) => boolean): boolean =>
    v === null || v === undefined || (Array.isArray(v) && v.every((e) => e !== null && elemOk(e)));
  // Arrays are objects too and have to be excluded, as an entity is built only from a key-value
  // map.
  const isMap = (e: unknown): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e);
  // Any non-null element is fine as a tag because the String conversion accepts it; `listOk`
  // already rejects null.
  const tipOk = (e: unknown) => isMap(e) && listOk(e.tags, () => true);
  // Restates the list rules apart from the field code. `answers` may contain nulls, so being an
  // array is enough. `tip` is not listed, because a single entity that does not convert merely
  // stays absent.
  const wellFormed = (json: Record<string, unknown>) =>
    listOk(json.ids, (e) => jsonConvert.convert(e, 'int') !== undefined) &&
    listOk(json.tips, tipOk) &&
    (json.answers === null || json.answers === undefined || Array.isArray(json.answers));
  const value = fc.jsonValue({ maxDepth: 3 });
  // Lists near the edge: numbers as text, nulls, tip maps with and without a tags list.
  const listish = fc.oneof(
    value,
    fc.array(fc.oneof(fc.integer(), fc.constant('7'), fc.constant(null), fc.record({ tags: value }), value), {
      maxLength: 4,
    }),
  );
  // With no required keys, each key may be missing in a run, and 'other' adds one that no field
  // declares. List fields draw from `listish`, because plain random values would seldom come close
  // to a valid list.
  const obj = fc.record(
    Object.fromEntries(
      [...KEYS, 'other'].map((k) => [k, ['ids', 'tips', 'answers'].includes(k) ? listish : value]),
    ) as Record<string, fc.Arbitrary<unknown>>,
    { requiredKeys: [] },
  );

  it('throws only for a malformed list field, and toJson always holds every key', () => {
    fc.assert(
      fc.property(obj, (json) => {
        // Drops the calls recorded by earlier runs, as the spy is otherwise reset only between
        // tests.
        log.mockClear();
        const malformed = !wellFormed(json);
        let q: Question | undefined;
        try {
          q = Question.fromJson(json);
        } catch {
          // A throw is accepted only for malformed input; returning false makes the property fail.
          return malformed;
        }
        // The opposite direction: a record that was built must not have come from malformed input.
        expect(malformed).toBe(false);
        expect(Object.keys(q.toJson())).toEqual(KEYS);
        return true;
      }),
    );
  });
});
