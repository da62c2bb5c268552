import { API } from '../../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../../base/base_notifier';
import { listenPushedProfile } from '../../../base/base_socket';
import { referralShareText } from '../../../dialog/share_dialog/share_notifier';
import { accountOf, type LatestWinner, type User } from '../../../model';
import { getProtectedStorage } from '../../../platform/protected_storage';
import { getShareSheet } from '../../../platform/share_sheet';
import type { BuildContext } from '../../../toolkit/build_context';
import { SingleFlight } from '../../../toolkit/single_flight';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { Global } from '../../../base/global';
import { INSTAGRAM_ERROR, isInstagramId } from '../../../util/instagram';
import { showConfirm, showMessage } from '../../../dialog/message_dialog/message_dialog';
import { logError } from '../../../toolkit/log';

export class InstagramErrorNotifier extends PragmaticNotifier<string | undefined> {
  static readonly screen = 'the profile editor';
}
export class ConfirmPassErrorNotifier extends PragmaticNotifier<string | undefined> {
  static readonly screen = 'the profile editor';
}
/** The picture picked from the gallery in this visit. */
export class AvatarChangeNotifier extends PragmaticNotifier<File | undefined> {}
export class PlatformNotifier extends PragmaticNotifier<string> {
  static readonly screen = 'the profile editor';
}
/** The user the editor shows; the form appears once it is set. */
export class DataNotifier extends PragmaticNotifier<User | undefined> {}
/** 0 male, 1 female. */
export class MaleNotifier extends PragmaticNotifier<number> {}

export const CONFIRM_PASS_ERROR = 'Confirm password is not match';
const SAVE_ERROR = 'Error. Please try again';

function signedInUser(): User {
  const user = Global.USER;
  if (user === undefined) throw new Error('No signed-in user');
  return user;
}

/** A stored gender that is not a whole number reads as male rather than hiding the form. */
function genderOf(value: unknown): number {
  return Number.isInteger(value) ? (value as number) : 0;
}

/** The whole content of a picked file. */
function readBytes(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function')
    return file.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsArrayBuffer(file);
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export class ProfileNotifier extends BaseNotifier {
  readonly instagramErrorNotifier = new InstagramErrorNotifier(undefined);
  readonly confirmPassErrorNotifier = new ConfirmPassErrorNotifier(undefined);
  readonly avatarChangeNotifier = new AvatarChangeNotifier(undefined);
  readonly platformNotifier = new PlatformNotifier(Global.USER?.flatform ?? '');
  readonly dataNotifier = new DataNotifier(undefined);
  readonly maleNotifier = new MaleNotifier(0);
  /** One save at a time, from either Submit: a double tap would send two. */
  private readonly saving = new SingleFlight();

  readonly fullNameController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly instagramIdController = new TextEditingController();
  readonly inviteCodeController = new TextEditingController();
  readonly oldPasswordController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  /** The fields filled from the user, and what each was last filled with. */
  private readonly fromUser: [TextEditingController, (user: User) => string][] = [
    [this.fullNameController, (u) => u.fullName],
    [this.emailController, (u) => u.email],
    [this.birthdayController, (u) => u.birthday],
    [this.instagramIdController, (u) => u.instagramId],
    [this.inviteCodeController, (u) => u.referralKey],
  ];
  private readonly filled = new Map<TextEditingController, string>();
  private stopFollowing: (() => void) | undefined;

  override toList(): PragmaticNotifier<unknown>[] {
    return [
      this.loadingNotifier,
      this.instagramErrorNotifier,
      this.confirmPassErrorNotifier,
      this.avatarChangeNotifier,
      this.platformNotifier,
      this.dataNotifier,
      this.maleNotifier,
    ];
  }

  get avatar(): File | undefined {
    return this.avatarChangeNotifier.value;
  }

  set avatar(file: File | undefined) {
    this.avatarChangeNotifier.value = file;
  }

  set male(value: number) {
    this.maleNotifier.value = value;
  }

  set platform(value: string) {
    this.platformNotifier.value = value;
  }

  /** Fills the holders from the signed-in user, which makes the form appear. */
  async loadProfile(): Promise<void> {
    await this.progressLoading(() => {
      const user = signedInUser();
      API.root.updateNotificationNumber(user.token, user.sId).catch(logError);
      this.platformNotifier.value = user.flatform;
      this.maleNotifier.value = genderOf(user.gender);
      this.dataNotifier.value = user;
    });
  }

  /** Fills the fields from the signed-in user; the password fields stay as they are. */
  fillFromUser(): void {
    const user = Global.USER;
    if (user !== undefined) this.fillUntouched(user, true);
  }

  /**
   * Another device's change arrives as a pushed profile: fields the user has not touched follow it, then
   * `redraw` runs so the parts read from the user show it too. Stops with `dispose`.
   */
  followPushedProfiles(redraw: () => void): void {
    this.stopFollowing?.();
    this.stopFollowing = listenPushedProfile(() => {
      const user = Global.USER;
      if (user === undefined || !this.context.mounted) return;
      this.fillUntouched(user, false);
      redraw();
    });
  }

  /** Fills the fields from the user; when following, only those still holding what they were filled with. */
  private fillUntouched(user: User, all: boolean): void {
    for (const [controller, read] of this.fromUser) {
      if (!all && controller.text !== this.filled.get(controller)) continue;
      const value = read(user);
      controller.text = value;
      this.filled.set(controller, value);
    }
  }

  /** The editor has gone: pushed profiles no longer reach its fields. */
  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    for (const controller of [
      this.fullNameController,
      this.birthdayController,
      this.emailController,
      this.instagramIdController,
      this.inviteCodeController,
      this.oldPasswordController,
      this.passwordController,
      this.confirmPasswordController,
    ])
      controller.dispose();
  }

  /** The user's latest give-away result, or undefined. */
  async getMyWinnerHistory(): Promise<LatestWinner | undefined> {
    const reply = await API.root.getMyWinnerHistory();
    return reply.success ? reply.result : undefined;
  }

  seen(groupId: string | undefined): Promise<LatestWinner | undefined> {
    return API.root.checkHistoryIsSeen(groupId ?? '').then((reply) => reply.result);
  }

  setInstagramError(value: string): string | undefined {
    const error = value === '' || isInstagramId(value) ? undefined : INSTAGRAM_ERROR;
    this.instagramErrorNotifier.value = error;
    return error;
  }

  setConfirmPassError(value: string, other: string): string | undefined {
    const error = value === '' || value === other ? undefined : CONFIRM_PASS_ERROR;
    this.confirmPassErrorNotifier.value = error;
    return error;
  }

  /** Uploads the picked picture; the stored name, or '' when the upload failed or named no picture. */
  private async upload(file: File): Promise<string> {
    try {
      const bytes = await readBytes(file);
      const reply = await API.root.updateAvatar(signedInUser().token, toBase64(bytes));
      // Only an accepted upload names a picture; a refusal's result may be an error text.
      return reply.success === true && typeof reply.result === 'string' ? reply.result : '';
    } catch (error) {
      logError(error);
      return '';
    }
  }

  /** Checks the form, uploads a picked picture, saves, and copies the answer into the signed-in user. */
  submit(
    context: BuildContext,
    fullName: string,
    password: string,
    confirmPassword: string,
    oldPassword: string,
    birthday: string,
    instagramId: string,
    referralKey: string,
  ): Promise<void> {
    // What the tap came from (the user page, or the reset-password dialog above it) closes after the
    // dialog, and only while it is still open: a back action during the save has closed it already.
    const origin = context.navigator.top;
    return this.saving
      .run(() =>
        this._submit(context, origin, [
          fullName,
          password,
          confirmPassword,
          oldPassword,
          birthday,
          instagramId,
          referralKey,
        ]),
      )
      .then(() => undefined);
  }

  private _submit(
    context: BuildContext,
    origin: BuildContext['route'],
    [fullName, password, confirmPassword, oldPassword, birthday, instagramId, referralKey]: string[],
  ): Promise<void> {
    return this.progressLoading(async () => {
      const refuse = (message: string) => void showMessage(context, message);
      if (fullName === '') return refuse('FullName cannot be empty');
      const instagramError = this.instagramErrorNotifier.value;
      if (instagramError) return refuse(instagramError);
      const confirmError = this.confirmPassErrorNotifier.value;
      if (confirmError) return refuse(confirmError);
      // The live check lets an emptied confirmation through; a new password is saved only when confirmed.
      if (password !== '' && confirmPassword !== password) return refuse(CONFIRM_PASS_ERROR);
      const user = signedInUser();
      let image = '';
      const avatar = this.avatar;
      if (avatar !== undefined) {
        image = await this.upload(avatar);
        if (image === '') return refuse(SAVE_ERROR);
      }
      const reply = await API.root.updateUser({
        _id: user.sId,
        fullName,
        birthday,
        gender: this.maleNotifier.value,
        password,
        oldPassword,
        instagram_id: instagramId,
        referralKey,
        image,
        flatform: this.platformNotifier.value,
      });
      // A success that names no account keeps the user as it was.
      const saved = accountOf(reply);
      if (saved === undefined) return refuse(SAVE_ERROR);
      const passwordChanged = saved.password !== user.password;
      user.password = saved.password;
      user.fullName = saved.fullName;
      user.points = saved.points;
      user.birthday = saved.birthday;
      user.gender = saved.gender;
      user.rawPoints = saved.rawPoints;
      user.token = saved.token;
      user.referralKey = saved.referralKey;
      user.shareKey = saved.shareKey;
      user.credit = saved.credit;
      user.deviceId = saved.deviceId;
      user.banned = saved.banned;
      // Without this the editor would show, and the next save send back, the id from before this save.
      user.instagramId = saved.instagramId;
      if (saved.config !== undefined) user.config = saved.config;
      user.image = saved.image;
      user.flatform = saved.flatform;
      // The next start's automatic login sends the kept value: it must be the new one.
      if (passwordChanged)
        void getProtectedStorage()
          .write('password', saved.password)
          .catch(() => {});
      await showMessage(context, 'Success !');
      if (origin !== undefined) context.navigator.popRoute(origin, true);
    });
  }

  /** Uploads the picked picture and stores it in the profile at once; nothing else changes. */
  submitAvatar(): Promise<void> {
    return this.progressLoading(async () => {
      const user = signedInUser();
      const avatar = this.avatar;
      const image = avatar === undefined ? '' : await this.upload(avatar);
      if (image === '') return void showMessage(this.context, SAVE_ERROR);
      const reply = await API.root.updateUser({
        _id: user.sId,
        fullName: user.fullName,
        birthday: user.birthday,
        gender: user.gender,
        password: '',
        oldPassword: '',
        instagram_id: user.instagramId,
        referralKey: user.referralKey,
        image,
        flatform: user.flatform,
      });
      const saved = accountOf(reply);
      if (saved === undefined) return void showMessage(this.context, SAVE_ERROR);
      user.image = saved.image;
      void showMessage(this.context, 'Success !');
    });
  }

  /** The "Share & Earn" prompt; its "Ok" hands the invitation to the share sheet. */
  shareKey(): void {
    const user = signedInUser();
    const message =
      `Share Mivo to your friend and earn ${user.config?.referralPoints ?? 0}` +
      ` coins when they using your refer code ${user.shareKey} while sign up.`;
    const share = () => {
      Promise.resolve()
        .then(() =>
          getShareSheet().shareText({
            subject: 'Referral Code',
            mimeType: 'text/plain; charset=UTF-8',
            text: referralShareText(user),
          }),
        )
        .catch(logError);
    };
    void showConfirm(this.context, message, share, 'Share & Earn', 'asset/image/coin.png');
  }
}
