/*
 * Draws the signed-in user's profile as an editable form and hands edits to a ProfileNotifier.
 * Typed text lives in the notifier's text controllers: a field writes into its controller on each
 * change, and submitting reads the controllers back, trimmed. Picture, gender, platform and the
 * Instagram error each sit in their own Consumer. Coins, points, referral code and configuration
 * are read straight from Global.USER during a build, so they change on screen only when the view
 * builds again. Nothing is drawn until DataNotifier holds a value.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { API } from '../../../base/api';
import { PageState } from '../../../base/base_page';
import { type LatestWinner, PLATFORMS } from '../../../model';
import { getDatePicker } from '../../../platform/date_picker';
import { getImagePicker } from '../../../platform/image_picker';
import { getViewIntent } from '../../../platform/view_intent';
import type { BuildContext } from '../../../toolkit/build_context';
import { Consumer } from '../../../toolkit/provider';
import { type TextEditingController, useControllerText } from '../../../toolkit/text_editing_controller';
import { CircleClipper, ClipPathView } from '../../../util/clippers';
import { Global } from '../../../base/global';
import { showMessage } from '../../../dialog/message_dialog/message_dialog';
import { instagramAddress } from '../../../util/instagram';
import { Settings } from '../../../util/settings';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../../util/style';
import { assetUrl, Util } from '../../../util/util';
import { StadiumButtonView } from '../../../view/stadium_button/stadium_button_view';
import {
  AvatarChangeNotifier,
  DataNotifier,
  InstagramErrorNotifier,
  MaleNotifier,
  PlatformNotifier,
  ProfileNotifier,
} from './profile_notifier';
import { LatestWinnerDialog, showLatestWinnerDialog } from './latest_winner_dialog';
import { showResetPasswordDialog } from './reset_password_dialog';
import { SexView } from './sex_view';
import { logError } from '../../../toolkit/log';
import './profile_view.css';

/**
 * Milliseconds in a day, used to count back from now to the earliest birthday the picker offers.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Resolved once when the module loads and shared by the text fields.
 */
const burbank = cssFontFamily(FontFamilyStyle.burbank);

/** A configuration number as the server wrote it; any other value as its JSON text. */
const decimal = (value: unknown): string =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : JSON.stringify(value ?? 0);

/**
 * What the build methods below may set on a text field. Only the controller is required; the
 * defaults for the rest are filled in by ProfileTextField.
 */
export type TextFieldOptions = {
  controller: TextEditingController;
  enableInteractiveSelection?: boolean;
  enabled?: boolean;
  errorMaxLines?: number;
  errorText?: string | null;
  hintText?: string;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
};

/** The editor's one text field: underlined, one line, its error under it. */
function ProfileTextField(props: TextFieldOptions) {
  // Fields are enabled, selectable and unmasked unless the caller says otherwise, so most callers
  // pass just a controller and a hint.
  const { controller, enabled = true, enableInteractiveSelection = true, obscureText = false } = props;
  // The input is controlled by this text, so the controller is the single source of what it shows.
  // That is how a date written by the birthday picker reaches a field that cannot be typed in.
  const text = useControllerText(controller);
  // A masked field offers paste and select-all, never copy or cut.
  const guard = obscureText ? (e: { preventDefault(): void }) => e.preventDefault() : undefined;
  return (
    <div className="profile-field">
      <input
        className="profile-field-input"
        type={obscureText ? 'password' : 'text'}
        value={text}
        placeholder={props.hintText}
        aria-label={props.hintText}
        disabled={!enabled}
        style={{
          fontFamily: burbank,
          userSelect: enableInteractiveSelection ? undefined : 'none',
        }}
        onCopy={guard}
        onCut={guard}
        onChange={(e) => {
          // The controller is written before the callback runs, so a handler that reads the
          // controller already sees the new text.
          controller.text = e.target.value;
          props.onChanged?.(e.target.value);
        }}
      />
      {props.errorText ? (
        <div className="profile-field-error" style={{ WebkitLineClamp: props.errorMaxLines ?? 1 }}>
          {props.errorText}
        </div>
      ) : null}
    </div>
  );
}

/** The picked file, shown from a local address that is released when the picture changes. */
function LocalPicture(props: { file: File }) {
  // Undefined until the effect has made an address, so the first render for a file draws no image.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // An environment without object URLs, such as some test DOMs, shows no picture instead of
    // throwing.
    if (typeof URL.createObjectURL !== 'function') return;
    // An object URL keeps the file's data reachable until it is revoked, so each one made here is
    // paired with the cleanup below.
    const address = URL.createObjectURL(props.file);
    setUrl(address);
    // The cleanup closes over its own address. When a second file replaces the first, the first
    // address is revoked before the effect makes the second, and unmounting revokes the last one.
    return () => URL.revokeObjectURL(address);
  }, [props.file]);
  return url ? <img src={url} alt="" className="profile-avatar-img" /> : null;
}

/**
 * State of the editor. It reaches the form's data through this.notifier and builds the page from
 * small _build methods, each returning one part of the column.
 */
class _ProfileViewState extends PageState<object, ProfileNotifier> {
  override initNotifier(): ProfileNotifier {
    return new ProfileNotifier(this.buildContext);
  }

  override buildAppBar(): ReactNode {
    return null;
  }

  /**
   * Starts the profile load and fills the form without waiting for it, then asks for the winner
   * history. The three are independent: a failed history request is logged and leaves the editor
   * usable.
   */
  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    void this.notifier.loadProfile();
    this.notifier.fillFromUser();
    this.notifier
      .getMyWinnerHistory()
      .then((latest) => {
        // One test covers both a missing answer and an answer without a group. The mounted check
        // is needed because the request may end after the user has left the tab, when there is no
        // page to put a dialog over.
        if (latest?.groupObject === undefined || !this.mounted || !latest.isWinner) return;
        // The win is reported as seen only after the dialog's promise resolves, so a dialog that
        // is still open has not been reported. The inner catch keeps a failed report from becoming
        // an unhandled rejection.
        void showLatestWinnerDialog(this.buildContext, this._buildLatestWinnerDialog(latest)).then(() =>
          this.notifier.seen(latest.groupId).catch(logError),
        );
      })
      .catch(logError);
  }

  override initState(): void {
    super.initState();
    // Global.USER is a plain object that triggers no rendering by itself, so a pushed profile
    // needs this forced rebuild to show new coins, points or links.
    this.notifier.followPushedProfiles(() => this.forceUpdate());
  }

  override dispose(): void {
    this.notifier.dispose();
  }

  /**
   * Lays the parts out in a fixed column. Using the array index as key is sound because the list
   * has the same parts in the same order on each build; a conditional entry should stay in place
   * as null rather than be removed, or later parts would change keys.
   */
  override buildMainView(context: BuildContext): ReactNode {
    return (
      <Consumer of={DataNotifier}>
        {(data) =>
          data.value === undefined ? null : (
            <div className="profile-view">
              {[
                this._buildAvatar(context),
                this._buildShareCode(context),
                this._buildInstagramLogo(context),
                this._buildFullName(context),
                this._buildBirthday(context),
                this._buildEmail(context),
                this._buildInvitedBy(context),
                this._buildInstagram(context),
                this._buildPlatform(context),
                this._buildResetPasswordAction(context),
                this._buildAction(context),
              ].map((part, i) => (
                <div key={i} className="profile-part">
                  {part}
                </div>
              ))}
            </div>
          )
        }
      </Consumer>
    );
  }

  /**
   * The single way the build methods create a text field, so a change to the field's look or
   * behaviour is made in ProfileTextField alone.
   */
  _buildTextFields(_context: BuildContext, options: TextFieldOptions): ReactNode {
    return <ProfileTextField {...options} />;
  }

  async openGallery(): Promise<void> {
    // A null result means no image was chosen. The user gets a message, and the current avatar is
    // left as it was.
    const picked = await getImagePicker().pickImage();
    if (picked === null) {
      void showMessage(this.buildContext, 'Please select an image');
      return;
    }
    // The picture is stored first because submitAvatar takes no argument and has to find it on the
    // notifier. Upload starts at once, without waiting for the form's Submit button.
    this.notifier.avatar = picked;
    void this.notifier.submitAvatar();
  }

  /**
   * Picks the picture in order of freshness: the file just chosen, then the user's stored image,
   * then the bundled default. With no chosen file and an image of '' the default is drawn. The
   * Consumer covers only the button, so the balances below do not rebuild when a picture is
   * picked.
   */
  _buildAvatar(_context: BuildContext): ReactNode {
    const user = Global.USER;
    return (
      <div className="profile-avatar-block">
        <Consumer of={AvatarChangeNotifier}>
          {(avatar) => (
            <button
              type="button"
              className="profile-avatar"
              aria-label="Change picture"
              onClick={() => void this.openGallery()}
            >
              <ClipPathView clipper={new CircleClipper()} style={{ width: 150, height: 150 }}>
                <span className="profile-avatar-disc">
                  {avatar.value !== undefined ? (
                    <LocalPicture file={avatar.value} />
                  ) : user !== undefined && user.image !== '' ? (
                    <img src={API.urlImage(user.image)} alt="" className="profile-avatar-img" />
                  ) : (
                    <img src={assetUrl('asset/image/avatar.png')} alt="" className="profile-avatar-img" />
                  )}
                </span>
              </ClipPathView>
              <span className="profile-avatar-badge" aria-hidden="true">
                <svg viewBox="0 0 24 24" width={18} height={18}>
                  <path
                    d="M4 8h3l2-3h6l2 3h3v11H4z M12 10a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z"
                    fill="#555"
                    fillRule="evenodd"
                  />
                </svg>
              </span>
            </button>
          )}
        </Consumer>
        <div className="profile-balance" style={{ color: cssColor(ColorStyle.textHighLight) }}>
          <img src={assetUrl('asset/image/diamond.png')} width={20} height={20} alt="" />
          <span>{`Gem: ${user?.coins ?? 0}`}</span>
        </div>
        <div className="profile-balance" style={{ color: cssColor(ColorStyle.textHighLight) }}>
          <img src={assetUrl('asset/image/coin.png')} width={20} height={20} alt="" />
          <span>{`Coin: ${user?.points ?? 0}`}</span>
        </div>
        <div className="profile-description">{user?.config?.descriptionInUserProfile ?? ''}</div>
      </div>
    );
  }

  /**
   * Shows the referral code with the rewards for both sides. The amounts come from the user's
   * configuration and fall back to 0 when there is no user or no configuration.
   */
  _buildShareCode(_context: BuildContext): ReactNode {
    const user = Global.USER;
    const config = user?.config;
    return (
      <div>
        <div className="profile-share-box" style={{ background: cssColor(ColorStyle.bgShareKey) }}>
          <div className="profile-share-code">
            <span style={{ fontSize: 15 }}>Your referral code</span>
            <span style={{ fontSize: 34 }}>{user?.shareKey ?? ''}</span>
          </div>
          <button
            type="button"
            className="profile-share-button"
            style={{ background: cssColor(ColorStyle.blue), color: cssColor(ColorStyle.textHighLight) }}
            onClick={() => this.notifier.shareKey()}
          >
            <img src={assetUrl('asset/image/share.png')} width={20} height={20} alt="" />
            <span>Share</span>
          </button>
        </div>
        <p className="profile-share-note">
          {`Share your referral code with friends! You will get ${config?.keyHolderPoints ?? 0} Coins each time a new freind input your code successfully.`}
          {'\n'}
          {`Your friend will also get ${config?.referralPoints ?? 0} Coins.`}
        </p>
      </div>
    );
  }

  /**
   * The logo and the link text are separate buttons with the same action. A missing link is shown
   * as an empty text, so the layout does not depend on the configuration being there.
   */
  _buildInstagramLogo(_context: BuildContext): ReactNode {
    const link = Global.USER?.config?.instagramLink ?? '';
    return (
      <div className="profile-instagram-logo">
        <hr className="profile-divider" />
        <button
          type="button"
          className="profile-plain-button"
          aria-label="Follow us on Instagram"
          onClick={() => void this._followInstagram()}
        >
          <img src={assetUrl('asset/image/instagram.png')} width={160} alt="" />
        </button>
        <button
          type="button"
          className="profile-plain-button profile-instagram-link"
          onClick={() => void this._followInstagram()}
        >
          {link}
        </button>
      </div>
    );
  }

  /** On Android, opens the account's page on Instagram's site; elsewhere a tap does nothing. */
  async _followInstagram(): Promise<void> {
    if (Settings.hostPlatform !== 'android') return;
    // A launch that fails is logged and goes no further, which lets the callers drop the returned
    // promise.
    await getViewIntent()
      .launch('action_view', instagramAddress(Global.USER?.config?.instagramLink ?? ''))
      .catch(logError);
  }

  _buildFullName(context: BuildContext): ReactNode {
    return this._buildTextFields(context, {
      controller: this.notifier.fullNameController,
      hintText: 'Full name',
    });
  }

  /**
   * Lets the user choose a date and writes it back as text, since the birthday controller is where
   * submitting looks for it.
   */
  private async openBirthdayPicker(): Promise<void> {
    // Taken once so both limits share the same moment: the latest date is now, and the earliest is
    // 35600 days before it, roughly 97 years.
    const now = new Date();
    // The picker opens on the date already in the field, parsed by the same Util helpers that
    // write it back, so the two formats must stay a matching pair. The dateFormat given here is
    // passed to the picker and does not touch the stored text.
    const chosen = await getDatePicker().pick(this.buildContext, {
      minTime: new Date(now.getTime() - 35600 * DAY_MS),
      maxTime: now,
      currentTime: Util.stringToDate(this.notifier.birthdayController.text.trim()),
      dateFormat: 'MMMM-dd-yyyy',
      confirmLabel: 'Confirm',
    });
    // Undefined means nothing was chosen, and the earlier birthday then stays.
    if (chosen !== undefined) this.notifier.birthdayController.text = Util.dateToString(chosen);
  }

  /**
   * The text field is disabled so that no free text gets in; the wrapper around it takes the tap
   * and opens the picker. The gender choice shares the row and rebuilds alone through its own
   * Consumer.
   */
  _buildBirthday(context: BuildContext): ReactNode {
    return (
      <div className="profile-birthday-row">
        <div
          className="profile-birthday-tap"
          role="button"
          tabIndex={0}
          aria-label="Choose birthday"
          onClick={() => void this.openBirthdayPicker()}
          onKeyDown={(e) => {
            // A div with a button role gets no keyboard activation from the browser, so Enter and
            // Space are handled here.
            if (e.key === 'Enter' || e.key === ' ') void this.openBirthdayPicker();
          }}
        >
          {this._buildTextFields(context, {
            controller: this.notifier.birthdayController,
            hintText: 'Birthday',
            enabled: false,
            enableInteractiveSelection: false,
          })}
        </div>
        <Consumer of={MaleNotifier}>
          {(male) => <SexView male={male.value} onChanged={(value) => (this.notifier.male = value)} />}
        </Consumer>
      </div>
    );
  }

  /**
   * Shown for information only: the field is disabled, and _submit does not pass the email on.
   */
  _buildEmail(context: BuildContext): ReactNode {
    return this._buildTextFields(context, {
      controller: this.notifier.emailController,
      hintText: 'Email',
      enabled: false,
    });
  }

  /**
   * The reward in the hint is the same keyHolderPoints that the referral note promises to the
   * owner of a code.
   */
  _buildInvitedBy(context: BuildContext): ReactNode {
    const points = Global.USER?.config?.keyHolderPoints ?? 0;
    return (
      <div>
        <div className="profile-label">Invite Code</div>
        {this._buildTextFields(context, {
          controller: this.notifier.inviteCodeController,
          hintText: `Entering your friend invite code to earn ${points} coins`,
        })}
      </div>
    );
  }

  /**
   * The Consumer redraws the field when its error changes. The yellow notice follows the
   * instagramId stored on the user, not the text being typed, so it stays while the user types and
   * can go only on a build after the stored id is filled in.
   */
  _buildInstagram(context: BuildContext): ReactNode {
    const user = Global.USER;
    const pointForFill = user?.config?.pointForFill ?? 0;
    return (
      <Consumer of={InstagramErrorNotifier}>
        {(error) => (
          <div>
            <div className="profile-label">Instagram ID</div>
            {this._buildTextFields(context, {
              controller: this.notifier.instagramIdController,
              hintText: `Entering your Instargram ID to earn ${decimal(pointForFill)} coins`,
              errorText: error.value,
              errorMaxLines: 2,
              // Runs on each change with the raw text, whereas _submit sends the trimmed one.
              onChanged: (text) => this.notifier.setInstagramError(text),
            })}
            {(user?.instagramId ?? '').trim() === '' ? (
              <div className="profile-instagram-notice" style={{ color: cssColor(ColorStyle.yellow) }}>
                Please enter your instagram id to get free coin.
              </div>
            ) : null}
          </div>
        )}
      </Consumer>
    );
  }

  /**
   * Offers the known platforms. Option values are lower case and labels keep their own spelling,
   * so the notifier receives the lower-case form of a name.
   */
  _buildPlatform(_context: BuildContext): ReactNode {
    return (
      <Consumer of={PlatformNotifier}>
        {(platform) => {
          // Compared without regard to case, because the stored value may be spelled differently
          // from the list. A value that matches no platform selects the hidden empty option, which
          // shows the prompt.
          const chosen = PLATFORMS.find((name) => name.toLowerCase() === platform.value.toLowerCase());
          return (
            <div className="profile-platform">
              <select
                aria-label="Choose your Platform"
                value={chosen === undefined ? '' : chosen.toLowerCase()}
                onChange={(e) => (this.notifier.platform = e.target.value)}
              >
                <option value="" disabled hidden>
                  Choose your Platform
                </option>
                {PLATFORMS.map((name) => (
                  <option key={name} value={name.toLowerCase()}>
                    {name}
                  </option>
                ))}
              </select>
            </div>
          );
        }}
      </Consumer>
    );
  }

  /**
   * The three password fields are built only for the reset dialog, but their controllers belong to
   * the notifier, so _submit reads them like the other fields.
   */
  _buildOldPassword(context: BuildContext): ReactNode {
    return this._buildTextFields(context, {
      controller: this.notifier.oldPasswordController,
      hintText: 'Old Password',
      obscureText: true,
    });
  }

  _buildPassword(context: BuildContext): ReactNode {
    return this._buildTextFields(context, {
      controller: this.notifier.passwordController,
      hintText: 'Password',
      obscureText: true,
      // The new text comes from the event and its counterpart from the other controller. Both
      // password fields do this, so the pair is compared again whichever one is edited.
      onChanged: (text) =>
        this.notifier.setConfirmPassError(text, this.notifier.confirmPasswordController.text),
    });
  }

  _buildConfirmPassword1(context: BuildContext): ReactNode {
    return this._buildTextFields(context, {
      controller: this.notifier.confirmPasswordController,
      hintText: 'Confirm password',
      obscureText: true,
      // Mirrors the password field: the edited text goes first, the other field's text second.
      onChanged: (text) => this.notifier.setConfirmPassError(text, this.notifier.passwordController.text),
    });
  }

  /**
   * The dialog's content is created when the button is tapped, not on each build. Its Submit runs
   * the same _submit as the main form, so unsaved edits to the name, birthday and other fields are
   * sent along with the passwords.
   */
  _buildResetPasswordAction(context: BuildContext): ReactNode {
    const open = () =>
      void showResetPasswordDialog(
        context,
        <>
          {this._buildOldPassword(context)}
          {this._buildPassword(context)}
          {this._buildConfirmPassword1(context)}
        </>,
        () => this._submit(context),
      );
    return (
      <div className="profile-center">
        <StadiumButtonView
          text="Reset Password"
          textSize={16}
          gradient={{ colors: [ColorStyle.buttonStart2, ColorStyle.buttonEnd2] }}
          onTap={open}
        />
      </div>
    );
  }

  /**
   * Collects the form from the controllers. The arguments are all strings passed by position, so
   * the compiler would not notice a swap: new password, confirmation, then old password. Trimming
   * applies to the passwords too, so ' abc ' is sent as 'abc'.
   */
  _submit(context: BuildContext): void {
    void this.notifier.submit(
      context,
      this.notifier.fullNameController.text.trim(),
      this.notifier.passwordController.text.trim(),
      this.notifier.confirmPasswordController.text.trim(),
      this.notifier.oldPasswordController.text.trim(),
      this.notifier.birthdayController.text.trim(),
      this.notifier.instagramIdController.text.trim(),
      this.notifier.inviteCodeController.text.trim(),
    );
  }

  /**
   * Leaves the page without submitting; a picture already chosen has been sent on its own by then.
   */
  _cancel(context: BuildContext): void {
    context.navigator.pop();
  }

  /**
   * Both buttons act on the whole form, while the password dialog has a Submit and Cancel of its
   * own.
   */
  _buildAction(context: BuildContext): ReactNode {
    return (
      <div className="profile-actions">
        <StadiumButtonView text="Submit" width={0} textSize={16} onTap={() => this._submit(context)} />
        <StadiumButtonView text="Cancel" width={0} textSize={16} onTap={() => this._cancel(context)} />
      </div>
    );
  }

  /**
   * Popping closes the dialog, which lets the promise awaited in onReady resolve and the win be
   * reported as seen.
   */
  _buildLatestWinnerDialog(latest: LatestWinner): ReactNode {
    return <LatestWinnerDialog latest={latest} onGotIt={() => this.buildContext.navigator.pop()} />;
  }
}

/** The profile editor, the first tab of the user page. */
export const ProfileView = _ProfileViewState;
