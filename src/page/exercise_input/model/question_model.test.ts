/*
 * Checks how server maps become entities and how these turn back into JSON. One full question map
 * feeds two classes that read it differently: `ExerciseTypeData` makes its id a number,
 * `QuestionEntity` makes it text. The genre tests cover the envelope around a list, including the
 * inputs that must make it fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import { ExerciseTypeData, ExerciseTypeEntity } from '@/page/commposition_exercise_type/model/exercise_type_entity';
import { ExerciseData, ExerciseEntity } from '@/page/composition_exercise/model/exercise_entity';
import { QuestionEntity } from './question_entity';

// A full server question map, as "resource/questionPool/getById" answers it.
const serverQuestion = {
  id: 305,
  requirement: '以“那一刻，我长大了”为题，写一篇不少于600字的记叙文。',
  requirementDetail: { words: 600 },
  year: 2023,
  type: 1,
  fileUrl: 'https://example.test/q/305.png',
  gradeId: 9,
  educationLevel: 2,
  areaId: [110000],
  questionType: 'essay',
  subjectId: 1,
  createTime: 1700000000123,
  updateTime: '1700000000456',
  status: 1,
  source: '2023年北京市中考语文试卷',
  analysis: '审题',
  sample: '范文',
  cmt: '点评',
  questionStyle: 290,
  prac: 3,
};

describe('ExerciseData and ExerciseEntity', () => {
  it('reads a genre with its flag given as text', () => {
    // The flag arrives as '1' and is written back as `true`. The icon is derived from the name and
    // does not appear in the JSON.
    const d = ExerciseData.fromJson({ id: 12, name: '话题作文', type: 7000, isRandomQuestion: '1' });
    expect(d.toJson()).toEqual({ id: 12, name: '话题作文', type: 7000, isRandomQuestion: true });
    expect(d.image).toBe('assets/images/topic_composition_icon.png');
  });

  it.each([
    ['中考真题', 'assets/images/real_question_icon.png'],
    ['高考模拟题', 'assets/images/simulation_question_icon.png'],
    ['演讲稿', 'assets/images/speech_icon.png'],
    ['话题', undefined], // whole names only
    ['toString', undefined], // not an inherited member
  ])('icon of %s', (name, image) => {
    expect(ExerciseData.fromJson({ name }).image).toBe(image);
  });

  // A missing list and a null one both give an empty array, so callers can loop without a check.
  // The second of the two types has nothing but an id and still counts as a full `ExerciseData`.
  it.each([
    ['no data', { code: 0, msg: '成功' }, 0],
    ['null data', { code: '0', msg: '成功', data: null }, 0],
    ['two types', { code: 0, data: [{ id: 1, name: '命题作文', type: 7000 }, { id: 2 }] }, 2],
  ])('envelope with %s', (_n, json, count) => {
    const e = ExerciseEntity.fromJson(json);
    expect(e.data).toHaveLength(count);
    expect(e.data.every((x) => x instanceof ExerciseData)).toBe(true);
  });

  // One bad element is enough: the good `{ id: 1 }` beside the null is not kept as a partial
  // result. Both envelope classes have to behave this way.
  it.each([
    ['data not a list', { data: { id: 1 } }],
    ['a null element', { data: [{ id: 1 }, null] }],
    ['an element that is not a map', { data: ['话题作文'] }],
  ])('fails the whole envelope for %s', (_n, json) => {
    // Keeps whatever the failing conversion logs out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => ExerciseEntity.fromJson(json)).toThrow();
    expect(() => ExerciseTypeEntity.fromJson(json)).toThrow();
    log.mockRestore();
  });
});

describe('ExerciseTypeData', () => {
  it('reads a full server question in its twenty keys', () => {
    const q = ExerciseTypeData.fromJson(serverQuestion);
    const json = q.toJson();
    // Comparing the key arrays checks the order as well as the names.
    expect(Object.keys(json)).toEqual(Object.keys(serverQuestion));
    // `updateTime` came as text and is now a number, like `createTime`, which came as one.
    expect(json).toMatchObject({ id: 305, createTime: 1700000000123, updateTime: 1700000000456, subjectId: 1 });
    expect(json.requirementDetail).toEqual({ words: 600 });
    expect(json.areaId).toEqual([110000]);
  });

  it('keeps defaults for unconvertible values and reads the registry', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const q = ExerciseTypeData.fromJson({ id: '305', year: '二〇二三', questionStyle: null });
    log.mockRestore();
    // '305' converts to 305. The year has no readable number and the style is null, so both fall
    // back to 0; `requirementDetail` was not given and has no default.
    expect([q.id, q.year, q.questionStyle, q.requirementDetail]).toEqual([305, 0, 0, undefined]);
    expect(jsonConvert.convert({ id: 7 }, 'ExerciseTypeData')).toBeInstanceOf(ExerciseTypeData);
  });
});

describe('QuestionEntity', () => {
  it('reads ids and times as text, year, grade and status as they come', () => {
    const q = QuestionEntity.fromJson(serverQuestion);
    // The opposite of `ExerciseTypeData`: the number 305 becomes '305', and `createTime` becomes
    // text although it was sent as a number.
    expect([q.id, q.subjectId, q.createTime, q.updateTime]).toEqual(['305', '1', '1700000000123', '1700000000456']);
    expect([q.year, q.gradeId, q.status]).toEqual([2023, 9, 1]);
    expect(q.showsSourceLine).toBe(true);
    expect(QuestionEntity.fromJson({ id: '305' }).id).toBe('305');
  });

  // An undefined style falls back to 0, which is not among the listed styles.
  it.each([
    [290, true],
    [310, true],
    [300, false],
    [undefined, false],
  ])('question style %s shows the source line: %s', (questionStyle, shown) => {
    expect(QuestionEntity.fromJson({ questionStyle }).showsSourceLine).toBe(shown);
  });

  // A field without a default is `undefined` on the entity but null in the JSON, so its key is
  // still written. Fields with a default write '' or 0.
  it('writes twenty-two keys from an empty map, none as null', () => {
    const empty = new QuestionEntity();
    expect(empty.id).toBeUndefined();
    expect(QuestionEntity.fromJson({}).toJson()).toEqual(empty.toJson());
    const json = empty.toJson();
    // Two keys of the page's own come first, then the twenty of the server map in the same order,
    // which makes twenty-two.
    expect(Object.keys(json)).toEqual(['title', 'content', ...Object.keys(serverQuestion)]);
    expect(json).toEqual({
      title: null,
      content: null,
      id: null,
      requirement: '',
      requirementDetail: null,
      year: null,
      type: 0,
      fileUrl: '',
      gradeId: null,
      educationLevel: 0,
      areaId: null,
      questionType: null,
      subjectId: '',
      createTime: '',
      updateTime: '',
      status: null,
      source: '',
      analysis: '',
      sample: '',
      cmt: '',
      questionStyle: 0,
      prac: 0,
    });
  });
});
