import { API } from '../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import { accountOf, isJsonObject, User } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { SingleFlight } from '../../toolkit/single_flight';
import { Global } from '../../base/global';
import { showMessage } from '../../dialog/message_dialog/message_dialog';
import { Utilities } from '../../util/utilities';
import { Util } from '../../util/util';
import { storeCredentials } from '../login/login_notifier';

/** The e-mail field's error text, or none. */
export class EmailErrorNotifier extends PragmaticNotifier<string | undefined> {}

/** The confirm-password field's error text, or none. */
export class ConfirmPassErrorNotifier extends PragmaticNotifier<string | undefined> {
  static readonly screen = 'the sign-up page';
}

/** Why the server refused a sign-up, from the flags of its result; anything unreadable is a plain error. */
function refusalMessage(result: unknown): string {
  const error = 'Error. Please try again';
  if (!isJsonObject(result)) return error;
  const { isMaxUserRegister, isRefKey } = result;
  const flag = (value: unknown) => value === undefined || typeof value === 'boolean';
  if (!flag(isMaxUserRegister) || !flag(isRefKey)) return error;
  if (isMaxUserRegister === true) return 'Account Limit Reached!';
  if (isRefKey !== undefined && isRefKey !== true) return 'The key is not valid';
  return error;
}

/** The sign-up page's checks and its request. */
export class SignUpNotifier extends BaseNotifier {
  readonly emailErrorNotifier = new EmailErrorNotifier(undefined);
  readonly confirmPassErrorNotifier = new ConfirmPassErrorNotifier(undefined);
  /** One sign-up at a time: a double tap would send two. */
  private readonly sending = new SingleFlight();

  override toList() {
    return [this.loadingNotifier, this.emailErrorNotifier, this.confirmPassErrorNotifier];
  }

  /** Checked on every change of the e-mail field, as typed. */
  setEmailError(text: string): string | undefined {
    const error = Util.regEmail().test(text) ? undefined : 'Email is invalidate';
    this.emailErrorNotifier.value = error;
    return error;
  }

  /** Checked on every change of either password field, as typed; an empty confirmation is a mismatch too. */
  setConfirmPassError(password: string, confirmPassword: string): string | undefined {
    const error = password === confirmPassword ? undefined : 'Confirm password is not match';
    this.confirmPassErrorNotifier.value = error;
    return error;
  }

  /** The first failing check's message, or "" when all pass. */
  _validateAllFields(fullName: string, email: string, password: string, confirmPassword: string): string {
    if (fullName === '') return 'FullName cannot be empty';
    if (email === '') return 'Email cannot be empty';
    if (this.emailErrorNotifier.value !== undefined) return this.emailErrorNotifier.value;
    if (password === '') return 'Password cannot be empty';
    if (confirmPassword === '') return 'ConfirmPassword cannot be empty';
    if (this.confirmPassErrorNotifier.value !== undefined) return this.confirmPassErrorNotifier.value;
    return '';
  }

  /** All texts already trimmed. Runs under the veil until the last step, the success dialog included. */
  submit(
    context: BuildContext,
    fullName: string,
    email: string,
    password: string,
    confirmPassword: string,
    referralCode: string,
  ): Promise<void> {
    // The page closes itself after the dialog, and only while it is still open.
    const page = context.route;
    return this.sending
      .run(() => this._submit(context, page, fullName, email, password, confirmPassword, referralCode))
      .then(() => undefined);
  }

  private _submit(
    context: BuildContext,
    page: BuildContext['route'],
    fullName: string,
    email: string,
    password: string,
    confirmPassword: string,
    referralCode: string,
  ): Promise<void> {
    return this.progressLoading(async () => {
      const problem = this._validateAllFields(fullName, email, password, confirmPassword);
      if (problem !== '') {
        void showMessage(this.context, problem);
        return;
      }
      const reply = await API.root.createUser({
        fullName,
        email,
        password: Utilities.generateMd5(password),
        credit: 0,
        referralKey: referralCode,
      });
      if (reply.success === undefined) throw new Error('The sign-up reply has no success flag');
      if (reply.success) {
        // The whole record is read before anything changes, so a bad one leaves the user as it was.
        const user = accountOf({ success: true, result: User.fromJson(reply.result) });
        // A record that names no account is a refusal: nobody is signed in and nothing is kept.
        if (user === undefined) return void showMessage(this.context, refusalMessage(reply.result));
        Global.USER = user;
        storeCredentials(user);
        await showMessage(this.context, 'Your account has been successfully created.');
        if (page !== undefined) context.navigator.popRoute(page);
        void context.navigator.pushNamed('home');
      } else {
        void showMessage(this.context, refusalMessage(reply.result));
      }
    }).then(() => undefined);
  }
}
