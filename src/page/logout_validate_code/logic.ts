// The SMS code of an account deletion: sending it with its resend countdown, and the confirmation.
import { BaseController } from '@/base';
import { APIManager } from '@/net/api_manager';
import { HttpUtils } from '@/net/http_utils';
import { LogoutLogic } from '@/page/logout/logic';
import { Get, Obs } from '@/platform/state';
import { NativeBridge } from '@/util/native_bridge';
import { firstGraphemes } from '@/util/text_limit';
import { showToastMsg, TostStyle } from '@/util/toast';

export const CODE_LENGTH = 6;
export const COUNTDOWN_SECONDS = 60;
const WRONG_CODE = '验证码错误，请重新输入';

/** The first six characters of what was typed or pasted. */
export const cutCode = (text: string): string => firstGraphemes(text, CODE_LENGTH);

export class LogoutValidateCodeState {}

export class LogoutValidateCodeLogic extends BaseController {
  readonly state = new LogoutValidateCodeState();
  /** The notice page's controller when that page lies below; opened alone the reason is "". */
  readonly logoutLogic: LogoutLogic | null = Get.isRegistered(LogoutLogic) ? Get.find(LogoutLogic) : null;
  readonly code = new Obs('');
  readonly seconds = new Obs(COUNTDOWN_SECONDS);
  readonly maySend = new Obs(true);
  /** True once the gateway confirmed the deletion: the confirm button stays off after it. */
  readonly deleted = new Obs(false);
  private timer: ReturnType<typeof setInterval> | null = null;
  /** One code request at a time. */
  private sending = false;

  setCode(text: string): void {
    this.code.value = cutCode(text);
  }

  sendCloseAccount(): void {
    if (this.sending || !this.maySend.value) return;
    this.sending = true;
    void HttpUtils.get(
      'user/api/sendCloseAccount',
      () => {
        this.sending = false;
        if (this.isClosed) return;
        showToastMsg('验证码已发送');
        this.startCountdown();
      },
      {
        queryParameters: { phone: APIManager.instance.mobilePhone },
        // A failed send shows nothing; the learner may ask again.
        fail: () => {
          this.sending = false;
        },
      },
    );
  }

  startCountdown(): void {
    if (!this.maySend.value) return;
    this.maySend.value = false;
    this.seconds.value = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      if (this.seconds.value > 1) {
        this.seconds.value -= 1;
        return;
      }
      this.cancelTimer();
      this.maySend.value = true;
    }, 1000);
  }

  logOut(): void {
    if (this.deleted.value) return;
    const code = this.code.value;
    if (code === '') {
      showToastMsg('请输入验证码');
      return;
    }
    const s = APIManager.instance;
    void HttpUtils.post(
      'user/api/closeAccount',
      { userId: s.userId, code, phone: s.mobilePhone, reason: this.logoutLogic?.reason.value ?? '' },
      {
        success: (envelope) => {
          if (envelope.data !== true) {
            showToastMsg(WRONG_CODE);
            return;
          }
          this.deleted.value = true;
          showToastMsg('注销账号成功', { style: TostStyle.success });
          NativeBridge.sendToNativeMessage('closeAccount', {});
        },
        fail: () => showToastMsg(WRONG_CODE),
      },
    );
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override onClose(): void {
    this.cancelTimer();
  }
}
