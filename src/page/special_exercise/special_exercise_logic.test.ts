/*
 * Checks the launcher's choice of practice kind, its pilot animation and the route that take-off
 * picks. `launcher` registers a logic driven by a hand-moved clock; the tests then tap, advance
 * the time and read the logic's state, the stored preferences or the spied `Nav.push`. Preferences
 * and the `Get` registry are shared by all tests, so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatPractiseType } from '@/page/chat/model/chat_model';
import { Prefs } from '@/platform/prefs';
import { Get } from '@/platform/state';
import { Nav } from '@/util/nav';
import type { Ticker } from './animation_controller';
import { SpecialExerciseLogic } from './special_exercise_logic';
import { getImage, takeOff } from './special_exercise_page';

/** A frame clock that the test moves by hand, one frame every 10 ms. */
class FakeTicker implements Ticker {
  time = 0;
  /**
   * Callbacks waiting for the next step; each runs once and must schedule itself again to go on.
   */
  private frames: Array<() => void> = [];
  now = () => this.time;
  schedule = (frame: () => void) => {
    this.frames.push(frame);
    return () => {
      this.frames = this.frames.filter((f) => f !== frame);
    };
  };
  /**
   * Moves in steps of at most 10 ms, the last one cut to land on `end`: 25 ms from 0 runs frames
   * at 10, 20 and 25. Zero runs no frame, which lets the tap table start with a tap at 0.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 10);
      const due = this.frames;
      // The list is emptied before the callbacks run, so a frame scheduled by one of them waits
      // for the next step. Running the live list instead would keep looping at the same instant,
      // since the animation reschedules itself from its own frame.
      this.frames = [];
      for (const f of due) f();
    }
  }
}

function launcher(ticker: Ticker = new FakeTicker()): SpecialExerciseLogic {
  const logic = Get.put(new SpecialExerciseLogic(ticker));
  logic.initData();
  return logic;
}

// Take-off keeps its intro flags in the preferences, which are backed by `localStorage`. Left in
// place, they would make a later test skip the intro.
beforeEach(() => {
  localStorage.clear();
  Prefs.resetForTest();
});
afterEach(() => Get.reset());

describe('practice kinds', () => {
  it('start with 易错字词 selected; a card selects its kind and exactly one stays selected', () => {
    const logic = launcher();
    const ids: string[][] = [];
    logic.subscribe(() => ids.push(['selectedView']), 'selectedView');
    logic.subscribe(() => ids.push(['sleectedLabel']), 'sleectedLabel');
    expect(logic.state.items.map((i) => [i.key, i.label, i.selected])).toEqual([
      ['errorWord', '易错字词', true],
      ['goodSentence', '好句仿写', false],
      ['sentenceExtension', '句子扩写', false],
    ]);
    expect(logic.state.selectedItem.toJson()).toEqual({ key: 'errorWord', label: '易错字词', selected: true });
    for (const index of [2, 2, 1, 0]) {
      logic.selected(index);
      expect(logic.state.items.filter((i) => i.selected)).toEqual([logic.state.items[index]]);
      // `toBe` compares identity: the selected item must be the list's own entry, not an equal
      // copy.
      expect(logic.state.selectedItem).toBe(logic.state.items[index]);
    }
    // Four selections with one notice for each of the two ids make 8. The repeated 2 counts as
    // well, so tapping the card already selected still notifies.
    expect(ids).toHaveLength(8);
  });

  it.each([
    ['errorWord', 'assets/images/special_error_words_icon.png'],
    ['goodSentence', 'assets/images/special_good_sentence_icon.png'],
    ['sentenceExtension', 'assets/images/special_sentence_ext_icon.png'],
    ['', 'assets/images/special_error_words_icon.png'],
  ])('the card of %j shows %s', (key, icon) => {
    expect(getImage(key)).toBe(icon);
  });
});

describe('the pilot switch', () => {
  it('shrinks for 200 ms, toggles, and grows the other pilot back in 200 ms', () => {
    const ticker = new FakeTicker();
    const logic = launcher(ticker);
    logic.switchImage();
    ticker.advance(100);
    expect(logic.pilotIndex.value).toBe(0);
    // Halfway through the 200 ms shrink the animation value is 0.5, and 0.65 is midway between
    // full size 1 and the smallest scale 0.3.
    expect(logic.scaleAnimation).toBeCloseTo(0.65);
    expect(logic.scaleAnimation1).toBeCloseTo(0.5);
    expect(logic.opacityAnimation).toBe(1);
    ticker.advance(100);
    // The pilot changes at the turning point, when the shown one is smallest; the way back then
    // takes the other 200 ms.
    expect(logic.pilotIndex.value).toBe(1);
    expect(logic.scaleAnimation).toBeCloseTo(0.3);
    ticker.advance(100);
    expect(logic.scaleAnimation1).toBeCloseTo(0.5);
    ticker.advance(100);
    expect([logic.pilotIndex.value, logic.scaleAnimation, logic.animationController.isAnimating]).toEqual([
      1,
      1,
      false,
    ]);
  });

  // A tap during the shrink changes nothing: at 150 the value is 0.75, the remaining 50 ms still
  // end at 200, and growing back ends at 400. A tap at 300 finds the value at 0.5 on its way down,
  // so it climbs for 100 ms, toggles back to pilot 0 at 400 and settles at 600. At 450 the first
  // switch is over, so a full one follows, ending at 850.
  it.each([
    // taps at these times (ms), the pilot at the end, when the last run ends
    { taps: [0, 150], pilot: 1, settled: 400 },
    { taps: [0, 50, 100, 190], pilot: 1, settled: 400 },
    { taps: [0, 300], pilot: 0, settled: 600 },
    { taps: [0, 450], pilot: 0, settled: 850 },
  ])('taps at $taps end on pilot $pilot', ({ taps, pilot, settled }) => {
    const ticker = new FakeTicker();
    const logic = launcher(ticker);
    for (const at of taps) {
      ticker.advance(at - ticker.time);
      logic.switchImage();
    }
    // Looks 10 ms before and 10 ms after the expected end, so a run that stops early or late
    // fails.
    ticker.advance(settled - ticker.time - 10);
    expect(logic.animationController.isAnimating).toBe(true);
    ticker.advance(20);
    expect(logic.pilotIndex.value).toBe(pilot);
    expect(logic.animationController.isAnimating).toBe(false);
    expect(logic.scaleAnimation).toBe(1);
  });

  it('stops ticking once the launcher closes', () => {
    const ticker = new FakeTicker();
    const logic = launcher(ticker);
    logic.switchImage();
    ticker.advance(50);
    // Deleting at 50 ms must cancel the pending frame; a surviving run would toggle the pilot at
    // 200, well within the 500 ms that follow.
    Get.delete(SpecialExerciseLogic);
    ticker.advance(500);
    expect(logic.pilotIndex.value).toBe(0);
  });
});

describe('take-off', () => {
  it('opens each kind’s intro once, then the practice; the flags are independent', () => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const logic = launcher();
    takeOff(logic);
    expect(push).toHaveBeenLastCalledWith('specialSplashPage', { arguments: { page: 'errorWord' } });
    // The first take-off does more than open the intro: it sets this kind's flag to false and
    // stores the index of the pilot on show as `gender`.
    expect([Prefs.getBool('isFirstErrorWord'), Prefs.getInt('gender')]).toEqual([false, 0]);
    takeOff(logic);
    expect(push).toHaveBeenLastCalledWith('errorWordHomePage', { arguments: undefined });

    logic.selected(1);
    takeOff(logic);
    expect(push).toHaveBeenLastCalledWith('specialSplashPage', { arguments: { page: 'goodSentence' } });
    takeOff(logic);
    expect(push).toHaveBeenLastCalledWith('chatPage', { arguments: { type: ChatPractiseType.imitate } });

    logic.selected(2);
    takeOff(logic);
    expect(push).toHaveBeenLastCalledWith('specialSplashPage', { arguments: { page: 'sentenceExtension' } });
    takeOff(logic);
    expect(push).toHaveBeenLastCalledWith('chatPage', { arguments: { type: ChatPractiseType.extension } });
    expect(push).toHaveBeenCalledTimes(6);
    // Read straight from storage, to show that the flag is really persisted.
    expect(localStorage.getItem('prefs.isFirstSentenceExtension')).toBe('false');
  });

  it('stores the pilot on show; a new launcher shows 点点 again and leaves "gender" alone', () => {
    vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const ticker = new FakeTicker();
    const logic = launcher(ticker);
    logic.switchImage();
    ticker.advance(400);
    takeOff(logic);
    expect(Prefs.getInt('gender')).toBe(1);
    Get.delete(SpecialExerciseLogic);
    const again = launcher();
    expect(again.pilotIndex.value).toBe(0);
    expect(Prefs.getInt('gender')).toBe(1);
  });
});
