// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningGateway, startGateway } from '../index.ts';
import { gatewayControl } from '../testing.ts';

let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(() => gw.close());
// Marking a record as viewed changes stored data, so each test needs the records back in their
// first state.
beforeEach(() => gatewayControl(gw.origin).reset());

const SESSION = { Authorization: 'Bearer t', sn: 'SN1' };

/**
 * Sends the session headers unless a test passes its own. Numbers are turned into text because
 * URLSearchParams is typed for strings.
 */
async function get(path: string, query: Record<string, string | number> = {}, headers = SESSION) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${gw.baseUrl}${path}?${qs}`, { headers });
  return res.json();
}

async function post(path: string, body: unknown) {
  const res = await fetch(`${gw.baseUrl}${path}`, {
    method: 'POST',
    headers: { ...SESSION, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * The given query is spread last, so a test can override the defaults, as the one asking for user
 * "nobody" does.
 */
const records = (query: Record<string, string | number>) =>
  get('ai/submitAnswer/getSubmitAnswerByUserId', { userId: '10001', pageSize: 20, ...query });

describe('question lists', () => {
  it('lists the home types with their four keys, genres first', async () => {
    const { code, data } = await get('resource/questionPool/getQuestTypeList', { userId: '10001' });
    expect(code).toBe(0);
    // Object.keys follows the order in the JSON text, so this pins the order of the four keys as
    // well as their names.
    expect(Object.keys(data[0])).toEqual(['id', 'name', 'type', 'isRandomQuestion']);
    expect(data.filter((t: { type: number }) => t.type === 7000)).toHaveLength(8);
    expect(data.slice(-2).map((t: { name: string }) => t.name)).toEqual(['中考真题', '中考模拟题']);
  });

  it("answers a type's questions with absolute picture addresses", async () => {
    const { data } = await get('resource/questionPool/getQuestionByType', { type: 101, userId: '1', levelId: '13' });
    expect(data.length).toBeGreaterThan(3);
    expect(data.every((q: { type: number }) => q.type === 101)).toBe(true);
    // Not every question has a picture; those without one carry an empty "fileUrl", so the address
    // check needs one that has it.
    const pictured = data.find((q: { fileUrl: string }) => q.fileUrl !== '');
    expect(pictured.fileUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/gw\/files\/composition\//);
  });

  it('pages the past exams of a year under the year text, and says what is missing', async () => {
    const years = await get('resource/questionPool/getLastYears');
    expect(years.data).toHaveLength(5);
    // The year is used as text both in the query and as the key under which the answer holds its
    // questions.
    const year = String(years.data[0]);
    const pages = [];
    // Asks for one page more than there are: 45 questions at 20 a page give 20, 20 and 5, and the
    // fourth page is an empty list, not an error.
    for (let p = 1; p <= 4; p++) {
      const { data } = await get('resource/questionPool/all', { userId: '1', page: p, pageSize: 20, year });
      expect(Object.keys(data)).toEqual([year]);
      pages.push(data[year]);
    }
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    const ids = pages.flat().map((q: { id: number }) => q.id);
    // The lengths alone would not notice a question repeated on two pages; 45 distinct ids do.
    expect(new Set(ids).size).toBe(45);
    // Leaves out "pageSize" and "year", which is answered with 400.
    expect((await get('resource/questionPool/all', { userId: '1', page: 1 })).code).toBe(400);
    // An empty object replaces the default session headers; the cast is there because the
    // parameter takes its type from SESSION.
    expect((await get('resource/questionPool/getLastYears', {}, {} as typeof SESSION)).code).toBe(400);
  });
});

describe('essay records', () => {
  it('lists saved essays by "type" and corrected ones by "statuss", newest first', async () => {
    const saved = await records({ page: 1, type: 2 });
    const corrected = await records({ page: 1, statuss: 3 });
    const times = saved.data.list.map((r: { createTime: number }) => r.createTime);
    // Sorting works in place, so the times are copied first; without the copy the array would be
    // compared with itself and always match.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(saved.data.list).toHaveLength(20);
    // The trailing "r.grade" makes the check fail for a corrected essay whose grade is missing or
    // empty.
    expect(corrected.data.list.every((r: { status: number; grade: string }) => r.status === 3 && r.grade)).toBe(true);
    // A page past the end and a user without records both give an empty list.
    expect((await records({ page: 9, type: 2 })).data.list).toEqual([]);
    expect((await records({ page: 1, type: 2, userId: 'nobody' })).data.list).toEqual([]);
  });

  it('marks a record viewed from a list body and refuses other bodies', async () => {
    // Needs a record on the first page that is still unviewed; its id is used to find the same
    // record again after the update.
    const unseen = (await records({ page: 1, type: 2 })).data.list.find((r: { view: number }) => r.view === 0);
    expect(
      await post('ai/submitAnswer/updatePushViews', [{ id: unseen.id, push: 0, userId: '10001', view: 1 }]),
    ).toEqual({ code: 0, msg: 'success', data: true });
    const again = (await records({ page: 1, type: 2 })).data.list.find((r: { id: number }) => r.id === unseen.id);
    expect(again.view).toBe(1);
    // Three malformed bodies: a single object instead of a list, an empty list, and an entry
    // without an id.
    for (const body of [{ id: unseen.id }, [], [{ view: 1 }]]) {
      expect((await post('ai/submitAnswer/updatePushViews', body)).code).toBe(400);
    }
    // This body is well formed but its id matches no record, so it gets 1001 and not the 400 of a
    // malformed body.
    expect((await post('ai/submitAnswer/updatePushViews', [{ id: 1, view: 1 }])).code).toBe(1001);
  });
});
