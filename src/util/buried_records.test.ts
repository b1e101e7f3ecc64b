/*
 * Checks the exact bodies that BuriedRecords posts for searches and clicks, and that a failed post
 * never reaches the caller. HttpUtils.post is replaced by a spy and the clock is frozen, so
 * `lastBody` can read the latest body and compare its times literally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '@/net/api_manager';
import { HttpUtils } from '@/net/http_utils';
import { Log } from '@/util/log';
import { BuriedRecords, FoundThroughType } from './buried_records';

let post: ReturnType<typeof vi.spyOn>;
const lastBody = () => post.mock.calls.at(-1)?.[1] as Record<string, unknown>;

beforeEach(() => {
  // Month index 2 is March, so events read 2024-03-05 08:07; the 9 seconds are not part of the
  // sent format.
  vi.useFakeTimers({ now: new Date(2024, 2, 5, 8, 7, 9) });
  // Start and end times live in a singleton. Without the reset, the 2 seconds measured in the
  // first test would leak into the test that expects 0.
  BuriedRecords.resetForTest();
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  Object.assign(APIManager.instance, { userId: 'u1', equipmentModel: 'Pixel 8' });
  post = vi.spyOn(HttpUtils, 'post').mockResolvedValue(undefined);
});
afterEach(() => vi.useRealTimers());

describe('BuriedRecords', () => {
  it('sends the search with its keys in order and the time taken in whole seconds', () => {
    BuriedRecords.startTag();
    vi.advanceTimersByTime(2900);
    BuriedRecords.endTag();
    BuriedRecords.logSearch('春天', ['3', '9']);
    expect(post).toHaveBeenCalledWith('api/v1/log/search', expect.anything());
    // Comparing the JSON text also pins the key order, which an object comparison would ignore.
    expect(JSON.stringify(lastBody())).toBe(
      '{"userId":"u1","searchContent":"春天","searchTime":"2024-03-05 08:07","searchResultsIdList":["3","9"],"searchTimeTaken":2,"userDevice":"Pixel 8"}',
    );
    // The tags keep their values for the next search.
    BuriedRecords.logSearch('夏天', []);
    expect(lastBody().searchTimeTaken).toBe(2);
  });

  it('sends 0 seconds without any tag', () => {
    BuriedRecords.logSearch('秋天', []);
    expect(lastBody().searchTimeTaken).toBe(0);
  });

  it.each([
    [undefined, 'recommendation'],
    [FoundThroughType.search, 'search'],
  ])('sends the click found through %o as %s', (foundThrough, wire) => {
    BuriedRecords.logInteractionTable('42', foundThrough ? { foundThrough } : undefined);
    expect(post).toHaveBeenCalledWith('api/v1/log/click', expect.anything());
    expect(JSON.stringify(lastBody())).toBe(
      `{"userId":"u1","clickedArticleId":"42","clickTime":"2024-03-05 08:07","foundThrough":"${wire}","userDevice":"Pixel 8"}`,
    );
  });

  it('keeps a failing send from its caller', async () => {
    post.mockRejectedValueOnce(new Error('offline'));
    expect(() => BuriedRecords.logInteractionTable('1')).not.toThrow();
    // Unlike the rejected promise above, this throws before any promise exists, so it takes the
    // other error path in `send`.
    post.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    expect(() => BuriedRecords.logSearch('冬天', [])).not.toThrow();
    await vi.runAllTimersAsync();
  });
});
