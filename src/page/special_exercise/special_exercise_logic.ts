// The launcher's controller: the practice kinds, the chosen one, and the pilot switch animation.
import { AutoLifecycleController } from '@/base';
import { ChatPractiseType } from '@/page/chat/model/chat_model';
import { Obs } from '@/platform/state';
import { AnimationController, frameTicker, type Ticker } from './animation_controller';
import { KeyValueEntity } from './model/key_value_entity';
import { SpecialExerciseState } from './special_exercise_state';

export interface PracticeKind {
  key: string;
  label: string;
  icon: string;
  /** Preference flag: true (or absent) until the kind's intro page has been opened. */
  firstFlag: string;
  route: string;
  /** The practice route's value under "arguments"; none for the typo practice. */
  routeArguments?: Record<string, unknown>;
}

export const PRACTICE_KINDS: readonly PracticeKind[] = [
  {
    key: 'errorWord',
    label: '易错字词',
    icon: 'assets/images/special_error_words_icon.png',
    firstFlag: 'isFirstErrorWord',
    route: 'errorWordHomePage',
  },
  {
    key: 'goodSentence',
    label: '好句仿写',
    icon: 'assets/images/special_good_sentence_icon.png',
    firstFlag: 'isFirstGoodSentence',
    route: 'chatPage',
    routeArguments: { type: ChatPractiseType.imitate },
  },
  {
    key: 'sentenceExtension',
    label: '句子扩写',
    icon: 'assets/images/special_sentence_ext_icon.png',
    firstFlag: 'isFirstSentenceExtension',
    route: 'chatPage',
    routeArguments: { type: ChatPractiseType.extension },
  },
];

export const PILOTS = [
  {
    airplane: 'assets/images/airplane_female.png',
    avatar: 'assets/images/female_avatar.png',
    label: '当前驾驶员：点点',
  },
  { airplane: 'assets/images/airplane_male.png', avatar: 'assets/images/male_avatar.png', label: '当前驾驶员：墨墨' },
] as const;

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

export class SpecialExerciseLogic extends AutoLifecycleController {
  readonly state = new SpecialExerciseState();
  readonly airplaneImages: readonly string[] = PILOTS.map((p) => p.airplane);
  readonly avatarImages: readonly string[] = PILOTS.map((p) => p.avatar);
  /** The pilot on show: 0 (点点) or 1 (墨墨); 0 for every new launcher. */
  readonly pilotIndex = new Obs(0);
  animationController!: AnimationController;

  constructor(private readonly ticker: Ticker = frameTicker) {
    super();
  }

  /** The airplane's scale: 1.0 → 0.3. */
  get scaleAnimation(): number {
    return lerp(1, 0.3, this.animationController.value);
  }

  /** The pilot label's scale: 1.0 → 0.0. */
  get scaleAnimation1(): number {
    return lerp(1, 0, this.animationController.value);
  }

  /** The airplane's opacity, which stays at 1. */
  get opacityAnimation(): number {
    return lerp(1, 1, this.animationController.value);
  }

  override onInit(): void {
    super.onInit();
    this.animationController = new AnimationController(200, this.ticker);
    this.animationController.addListener(() => this.update(['animation']));
    this.animationController.addStatusListener((status) => {
      // Only a forward run that reaches its end toggles the pilot; the reverse run shows the other one.
      if (status !== 'completed') return;
      this.pilotIndex.value = this.pilotIndex.value === 0 ? 1 : 0;
      this.update(['animation']);
      this.animationController.reverse();
    });
  }

  initData(): void {
    this.state.items = PRACTICE_KINDS.map((k, i) =>
      KeyValueEntity.fromJson({ key: k.key, label: k.label, selected: i === 0 }),
    );
    this.state.selectedItem = KeyValueEntity.fromJson({ key: 'errorWord', label: '易错字词', selected: true });
    this.updateNetState();
  }

  selected(index: number): void {
    const item = this.state.items[index];
    if (!item) return;
    this.state.items.forEach((it, i) => {
      it.selected = i === index;
    });
    this.state.selectedItem = item;
    this.update(['selectedView', 'sleectedLabel']);
  }

  /** Both arrows: shrink, toggle the pilot once the shrink completes, grow back. */
  switchImage(): void {
    this.animationController.forward();
  }

  override onClose(): void {
    this.animationController?.dispose();
    super.onClose();
  }
}
