/*
 * Gives the about page a controller whose state holds no fields.
 */
import { Controller } from '@/platform/state';

export class AboutUsState {}

export class AboutUsLogic extends Controller {
  readonly state = new AboutUsState();
}
