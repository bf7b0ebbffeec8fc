import type { ReplyObject } from '../../backend/reply';
import { TextEditingController, TrovaModel } from '../../trova/model';
import { TrovaTimerController } from '../../trova/trova_timer';

/** The code check page's model: the countdown, the typed code and the last resend reply. */
export class VerifyWAModel extends TrovaModel {
  /** True shows "Kirim ulang" in place of the countdown. */
  isShowResend = false;
  /** The last resend reply, without the code it carries. */
  lastResendReply: ReplyObject | null = null;
  /** The countdown before a new code may be asked for; its length is 0 until the row sets it. */
  timerController = new TrovaTimerController();
  /** The code field's text. */
  pinCodeController: TextEditingController | null = null;

  override initState(): void {
    this.pinCodeController = new TextEditingController();
  }

  override dispose(): void {
    this.timerController.dispose();
    this.pinCodeController?.dispose();
  }
}
