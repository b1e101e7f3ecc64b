/*
 * Gives the settings page a controller whose state has no fields.
 */
import { Controller } from '@/platform/state';

export class SettingState {}

export class SettingLogic extends Controller {
  readonly state = new SettingState();
}
