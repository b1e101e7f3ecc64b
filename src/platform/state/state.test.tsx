/*
 * Checks that controllers are registered by class plus optional tag, and that an update rebuilds
 * the right views. Both suites share the global registry behind `Get`, and builds are counted
 * inside the render of `Bound`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller, Get, useUpdate } from './index';

class Counter extends Controller {
  n = 0;
  closed = vi.fn();
  override onClose(): void {
    this.closed();
  }
}

// The first test leaves its untagged Counter registered. Without this reset, the next `Get.put(new
// Counter())` would return that old instance instead of the new one.
afterEach(() => Get.reset());

function Bound({ c, id, name, builds }: { c: Controller; id?: string; name: string; builds: Record<string, number> }) {
  useUpdate(c, id);
  builds[name]++;
  return null;
}

describe('controller registry', () => {
  it('keys controllers by class and tag, and closes them on delete', () => {
    const plain = Get.put(new Counter());
    const tagged = Get.put(new Counter(), 'a');
    expect(Get.put(new Counter())).toBe(plain);
    expect(Get.find(Counter, 'a')).toBe(tagged);
    expect(Get.delete(Counter, 'a')).toBe(true);
    expect(tagged.closed).toHaveBeenCalledOnce();
    expect(Get.isRegistered(Counter, 'a')).toBe(false);
    expect(() => Get.find(Counter, 'a')).toThrow();
    expect(Get.isRegistered(Counter)).toBe(true);
  });
});

describe('update', () => {
  it('rebuilds id-bound views only for their id, and all views for a plain update', () => {
    const c = Get.put(new Counter());
    const builds: Record<string, number> = { all: 0, lick: 0 };
    render(
      <>
        <Bound c={c} builds={builds} name="all" />
        <Bound c={c} builds={builds} id="lick" name="lick" />
      </>,
    );
    // Mounting already counts builds, so the checks compare against this snapshot. The final 2 for
    // `lick` is one rebuild by id plus one by the plain update.
    const before = { ...builds };
    act(() => c.update(['lick']));
    expect([builds.all - before.all, builds.lick - before.lick]).toEqual([0, 1]);
    act(() => c.update());
    expect([builds.all - before.all, builds.lick - before.lick]).toEqual([1, 2]);
  });
});
