/*
 * Checks that an entry route's table row and the entry-page map load the same page code. The
 * mocked loaders record their names in `calls`; the test reads the map's loader name first, then
 * compares what `Routers.preload` records, emptying `calls` before each step.
 */
import { describe, expect, it, vi } from 'vitest';
import { entryPageCode } from './page_code';
import { Routers } from './routers';

// Every loader records its name and never settles, so a page element stays waiting on it.
const calls = vi.hoisted(() => [] as string[]);
vi.mock('./page_code', async (importOriginal) => {
  const real = await importOriginal<Record<string, unknown> & { entryPageCode: Record<string, unknown> }>();
  const fake: Record<string, unknown> = { ...real };
  const loaderKeys = Object.keys(real).filter((k) => /^load[A-Z]/.test(k) && k !== 'loadFirstPage');
  for (const key of loaderKeys)
    fake[key] = () => {
      calls.push(key);
      return new Promise(() => {});
    };
  // The copied map still holds the real loaders, so each is matched by identity to its export name
  // and swapped for that recorder.
  fake.entryPageCode = Object.fromEntries(
    Object.entries(real.entryPageCode).map(([name, load]) => [
      name,
      fake[loaderKeys.find((k) => real[k] === load) ?? ''],
    ]),
  );
  return fake;
});

describe('the code of the entry pages', () => {
  it("is what each entry route's row loads: the first-route script and the page-open fetch one page", () => {
    const keyOf = (load: unknown) => {
      calls.length = 0;
      (load as () => unknown)();
      return calls[0];
    };
    // `/` expects `loadSpecialExercisePage`; `specialExercisePage`, next in order, then expects no
    // call.
    const seen = new Set<string>();
    for (const name of Routers.entryRoutes) {
      const expected = keyOf(entryPageCode[name]);
      expect(expected, name).toBeDefined();
      calls.length = 0;
      Routers.preload(name);
      // Two routes of one page share its page element, which asks only once.
      expect(calls, name).toEqual(seen.has(expected) ? [] : [expected]);
      seen.add(expected);
    }
  });
});
