/*
 * Checks which answers a paged list accepts when refreshes and load-mores overlap. Most cases are
 * short scripts that run plays against a new PageLoads, comparing each result of take with the
 * verdict written in the step. The remaining tests call PageLoads directly for its refreshing and
 * isCurrent state, then check that RefreshController keeps its footer in line with the same rules.
 */
import { describe, expect, it } from 'vitest';
import { type PageLoad, PageLoads } from './page_loads';
import { LoadStatus, RefreshController } from './refresh_widget';

/**
 * Runs steps such as "refresh r1, answer r1 kept, load l2, fail l2 dropped" on one list: each
 * answer or failure says whether that answer should still belong to the list.
 */
function run(steps: string): void {
  const loads = new PageLoads();
  // Loads are kept by name so that a later step can answer them in any order, which is how the
  // scripts express late arrivals.
  const sent = new Map<string, PageLoad | null>();
  for (const step of steps.split(', ')) {
    const [verb, name, verdict] = step.split(' ');
    if (verb === 'refresh') sent.set(name, loads.beginRefresh());
    else if (verb === 'load') sent.set(name, loads.beginLoad());
    else {
      const load = sent.get(name);
      // Also stops on a load-more that beginLoad refused with null, so a script can't pass by
      // answering a request that never went out.
      if (!load) throw new Error(`${name} was not sent`);
      expect(loads.take(load, { failed: verb === 'fail' }), step).toBe(verdict === 'kept');
    }
  }
}

describe('PageLoads', () => {
  // Refreshes number themselves from 1. When r2 is taken first, the taken mark becomes 2 and r1 is
  // dropped because 1 is below it; when r2 fails, the mark stays 0 and r1 is still kept.
  it.each([
    ['a load-more answered before any refresh is kept', 'refresh r1, answer r1 kept, load l2, answer l2 kept'],
    [
      'a refresh sent while a load-more is on its way drops the late page',
      'refresh r1, answer r1 kept, load l2, refresh r2, answer r2 kept, answer l2 dropped',
    ],
    [
      'the late page is dropped also when it comes before the refresh',
      'refresh r1, answer r1 kept, load l2, refresh r2, answer l2 dropped, answer r2 kept',
    ],
    [
      'a late failure of a superseded load-more is dropped too',
      'refresh r1, answer r1 kept, load l2, refresh r2, fail l2 dropped',
    ],
    [
      'overlapping refreshes answered in order are both taken',
      'refresh r1, refresh r2, answer r1 kept, answer r2 kept',
    ],
    [
      'an older refresh arriving after a newer one is dropped',
      'refresh r1, refresh r2, answer r2 kept, answer r1 dropped',
    ],
    [
      'a newer refresh that failed leaves an older success its place',
      'refresh r1, refresh r2, fail r2 kept, answer r1 kept',
    ],
  ])('%s', (_name, steps) => run(steps));

  it('sends no load-more while a refresh is on its way', () => {
    const loads = new PageLoads();
    const r = loads.beginRefresh();
    expect(loads.refreshing).toBe(true);
    expect(loads.beginLoad()).toBeNull();
    // A failed answer closes the refresh as well; otherwise one failure would block every later
    // load-more.
    loads.take(r, { failed: true });
    expect(loads.refreshing).toBe(false);
    expect(loads.beginLoad()).not.toBeNull();
  });

  it('tells work that goes on after an answer whether a newer one has come since', () => {
    const loads = new PageLoads();
    const r1 = loads.beginRefresh();
    const r2 = loads.beginRefresh();
    // Sending r2 doesn't make r1 outdated: isCurrent compares a refresh with the last one taken,
    // so r1 stays current until r2 is answered.
    loads.take(r1);
    expect(loads.isCurrent(r1)).toBe(true);
    loads.take(r2);
    expect(loads.isCurrent(r1)).toBe(false);
    expect(loads.isCurrent(r2)).toBe(true);
  });
});

describe('RefreshController loads', () => {
  it('frees the footer of a superseded load-more, so the next pull up works', () => {
    const rc = new RefreshController();
    rc._setFooter(LoadStatus.loading);
    const load = rc.beginLoad();
    expect(load).not.toBeNull();
    // The refresh is only sent here, not answered, so the footer has to return to idle at the
    // moment of sending.
    rc.beginRefresh();
    expect(rc.footerStatus).toBe(LoadStatus.idle);
    // A pull up made while the refresh is on its way is not sent and leaves the footer idle.
    rc._setFooter(LoadStatus.loading);
    expect(rc.beginLoad()).toBeNull();
    expect(rc.footerStatus).toBe(LoadStatus.idle);
    rc.dispose();
  });
});
