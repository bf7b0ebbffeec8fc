import type { ReplyObject } from '../../backend/reply';
import type { FocusNode } from '../../trova/focus_node';
import { TextEditingController, TrovaModel } from '../../trova/model';

/** The sign-in page's model: its two fields, their validators and the last reply. */
export class LoginModel extends TrovaModel {
  /** The identifier field: WhatsApp number or e-mail address. */
  emailAddressFocusNode: FocusNode = { current: null };
  emailAddressController: TextEditingController | null = null;
  emailAddressControllerValidator: ((text: string | null) => string | null) | null = null;

  passwordFocusNode: FocusNode = { current: null };
  passwordController: TextEditingController | null = null;
  /** False shows the password hidden. */
  passwordVisibility = false;
  passwordControllerValidator: ((text: string | null) => string | null) | null = null;

  /** The last sign-in reply, without the verification code it may carry. */
  lastLoginReply: ReplyObject | null = null;

  /** Kept equal to the page's WhatsApp mode; the identifier validator reads it. */
  waMode = false;

  private _emailAddressControllerValidator(text: string | null): string | null {
    if (text === null || text === '') {
      return this.waMode ? 'No WhatsApp masih kosong' : 'No WhatsApp atau Email masih kosong';
    }
    return null;
  }

  private _passwordControllerValidator(text: string | null): string | null {
    if (text === null || text === '') return 'Password masih kosong';
    return null;
  }

  override initState(): void {
    this.emailAddressControllerValidator = (t) => this._emailAddressControllerValidator(t);
    this.passwordControllerValidator = (t) => this._passwordControllerValidator(t);
    this.passwordVisibility = false;
    // The page makes its controllers when the model has none.
    this.emailAddressController ??= new TextEditingController();
    this.passwordController ??= new TextEditingController();
  }

  /**
   * The messages of the form's validators: the identifier always, the password only in password
   * mode (its field is not on the form in WhatsApp mode).
   */
  validate(): { identifier: string | null; password: string | null } {
    return {
      identifier: this.emailAddressControllerValidator?.(this.emailAddressController?.text ?? '') ?? null,
      password: this.waMode
        ? null
        : (this.passwordControllerValidator?.(this.passwordController?.text ?? '') ?? null),
    };
  }

  override dispose(): void {
    this.emailAddressController?.dispose();
    this.passwordController?.dispose();
    this.emailAddressFocusNode.current = null;
    this.passwordFocusNode.current = null;
  }
}
