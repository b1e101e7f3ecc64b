// The risk notice before an account deletion: the learner's consent, and the (always empty) reason.
import { BaseController } from '@/base';
import { Obs } from '@/platform/state';

export class LogoutState {}

export class LogoutLogic extends BaseController {
  readonly state = new LogoutState();
  /** No view edits the reason; it stays "". */
  readonly reasonController = { text: '' };
  readonly consent = new Obs(false);
  readonly reason = new Obs('');

  override onInit(): void {
    this.reason.value = this.reasonController.text;
  }

  toggleConsent(): void {
    this.consent.value = !this.consent.value;
  }
}
