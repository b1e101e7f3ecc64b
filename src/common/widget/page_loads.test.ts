import { describe, expect, it } from 'vitest';
import { type PageLoad, PageLoads } from './page_loads';
import { LoadStatus, RefreshController } from './refresh_widget';

type Step = ['refresh' | 'load', string] | ['answer' | 'fail', string, boolean];

/** Runs the steps on one list; each answer step says whether that answer should be kept. */
function run(steps: Step[]): void {
  const loads = new PageLoads();
  const sent = new Map<string, PageLoad | null>();
  for (const step of steps) {
    if (step[0] === 'refresh') sent.set(step[1], loads.beginRefresh());
    else if (step[0] === 'load') sent.set(step[1], loads.beginLoad());
    else {
      const load = sent.get(step[1]);
      if (!load) throw new Error(`${step[1]} was not sent`);
      expect(loads.take(load, { failed: step[0] === 'fail' }), step.join(' ')).toBe(step[2]);
    }
  }
}

describe('PageLoads', () => {
  it.each<[string, Step[]]>([
    [
      'a load-more answered before any refresh is kept',
      [
        ['refresh', 'r1'],
        ['answer', 'r1', true],
        ['load', 'l2'],
        ['answer', 'l2', true],
      ],
    ],
    [
      'a refresh sent while a load-more is on its way drops the late page',
      [
        ['refresh', 'r1'],
        ['answer', 'r1', true],
        ['load', 'l2'],
        ['refresh', 'r2'],
        ['answer', 'r2', true],
        ['answer', 'l2', false],
      ],
    ],
    [
      'the late page is dropped also when it comes before the refresh',
      [
        ['refresh', 'r1'],
        ['answer', 'r1', true],
        ['load', 'l2'],
        ['refresh', 'r2'],
        ['answer', 'l2', false],
        ['answer', 'r2', true],
      ],
    ],
    [
      'a late failure of a superseded load-more is dropped too',
      [
        ['refresh', 'r1'],
        ['answer', 'r1', true],
        ['load', 'l2'],
        ['refresh', 'r2'],
        ['fail', 'l2', false],
      ],
    ],
    [
      'overlapping refreshes answered in order are both taken',
      [
        ['refresh', 'r1'],
        ['refresh', 'r2'],
        ['answer', 'r1', true],
        ['answer', 'r2', true],
      ],
    ],
    [
      'an older refresh arriving after a newer one is dropped',
      [
        ['refresh', 'r1'],
        ['refresh', 'r2'],
        ['answer', 'r2', true],
        ['answer', 'r1', false],
      ],
    ],
    [
      'a newer refresh that failed leaves an older success its place',
      [
        ['refresh', 'r1'],
        ['refresh', 'r2'],
        ['fail', 'r2', true],
        ['answer', 'r1', true],
      ],
    ],
  ])('%s', (_name, steps) => run(steps));

  it('sends no load-more while a refresh is on its way', () => {
    const loads = new PageLoads();
    const r = loads.beginRefresh();
    expect(loads.refreshing).toBe(true);
    expect(loads.beginLoad()).toBeNull();
    loads.take(r, { failed: true });
    expect(loads.refreshing).toBe(false);
    expect(loads.beginLoad()).not.toBeNull();
  });

  it('tells work that goes on after an answer whether a newer one has come since', () => {
    const loads = new PageLoads();
    const r1 = loads.beginRefresh();
    const r2 = loads.beginRefresh();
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
    rc.beginRefresh();
    expect(rc.footerStatus).toBe(LoadStatus.idle);
    // A pull up made while the refresh is on its way is not sent and leaves the footer idle.
    rc._setFooter(LoadStatus.loading);
    expect(rc.beginLoad()).toBeNull();
    expect(rc.footerStatus).toBe(LoadStatus.idle);
    rc.dispose();
  });
});
