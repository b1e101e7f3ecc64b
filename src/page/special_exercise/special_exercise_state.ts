import { KeyValueEntity } from './model/key_value_entity';

export class SpecialExerciseState {
  /** The three practice kinds, in display order; filled by `initData`. */
  items: KeyValueEntity[] = [];
  selectedItem: KeyValueEntity = new KeyValueEntity();
}
