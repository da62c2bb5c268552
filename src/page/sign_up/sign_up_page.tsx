/*
 * Draws the sign-up form and passes what is typed to SignUpNotifier, which does the checking, the
 * request and the navigation after success. The controllers hold the texts. Each change of the
 * e-mail or of either password runs a check in the notifier, and the resulting error comes back
 * through a Consumer to the field that shows it. Submit reads the controllers, trims the texts and
 * hands them over. It relies on the errors held from typing, so a field that stops reporting its
 * changes would be judged by an outdated result.
 */
import type { ReactNode } from 'react';
import { PageState } from '../../base/base_page';
import type { BuildContext } from '../../toolkit/build_context';
import { Consumer } from '../../toolkit/provider';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { StadiumButtonView } from '../../view/stadium_button/stadium_button_view';
import { AccountTextField } from '../login/account_text_field';
import { ConfirmPassErrorNotifier, EmailErrorNotifier, SignUpNotifier } from './sign_up_notifier';
import './sign_up_page.css';

/**
 * Only the controller and the hint are required; a field without errorText shows no error, and one
 * without obscureText shows its text in the clear.
 */
type FieldOptions = {
  controller: TextEditingController;
  hintText: string;
  errorText?: string;
  obscureText?: boolean;
  autoComplete?: string;
  onChanged?: (text: string) => void;
};

/** A new account: full name, e-mail, optional referral code and the password twice. */
class _SignUpPageState extends PageState<object, SignUpNotifier> {
  /**
   * The controllers belong to the page state, not to a build, so typed texts survive the rebuilds
   * that a changed error causes.
   */
  private readonly _fullNameController = new TextEditingController();
  private readonly _emailController = new TextEditingController();
  private readonly _passwordController = new TextEditingController();
  private readonly _referralCodeController = new TextEditingController();
  private readonly _confirmPasswordController = new TextEditingController();

  override initNotifier(): SignUpNotifier {
    return new SignUpNotifier(this.buildContext);
  }

  /**
   * There is no bar, so Cancel is the way back that the page itself offers.
   */
  override buildAppBar(): ReactNode {
    return null;
  }

  override buildMainView(context: BuildContext): ReactNode {
    return (
      <div className="sign-up-page">
        <div className="sign-up-column">
          {this._buildAvatar()}
          {this._buildFullName(context)}
          {this._buildEmail(context)}
          {this._buildReferralCode(context)}
          {this._buildPassword(context)}
          {this._buildConfirmPassword(context)}
          {this._buildAction(context)}
        </div>
      </div>
    );
  }

  private _buildAvatar(): ReactNode {
    return (
      <div className="sign-up-avatar">
        <img src={assetUrl('asset/image/avatar.png')} alt="" />
      </div>
    );
  }

  /**
   * The one place for settings shared by all the fields, such as the limit of two lines for an
   * error.
   */
  private _buildTextFields(_context: BuildContext, options: FieldOptions): ReactNode {
    return (
      <AccountTextField
        controller={options.controller}
        hintText={options.hintText}
        errorText={options.errorText}
        errorMaxLines={2}
        obscureText={options.obscureText ?? false}
        autoComplete={options.autoComplete}
        onChanged={options.onChanged}
      />
    );
  }

  /**
   * Has no onChanged: a missing name is found only when Submit is tapped.
   */
  private _buildFullName(context: BuildContext): ReactNode {
    return this._buildTextFields(context, {
      controller: this._fullNameController,
      hintText: 'Full Name',
      autoComplete: 'name',
    });
  }

  private _buildEmail(context: BuildContext): ReactNode {
    return (
      <Consumer of={EmailErrorNotifier}>
        {(error) =>
          this._buildTextFields(context, {
            controller: this._emailController,
            hintText: 'Email',
            errorText: error.value,
            autoComplete: 'email',
            // The returned error is ignored, since the same value reaches this field through the
            // Consumer around it.
            onChanged: (text) => this.notifier.setEmailError(text),
          })
        }
      </Consumer>
    );
  }

  /**
   * Nothing checks this text before the request; left empty, it is handed over as ''.
   */
  private _buildReferralCode(context: BuildContext): ReactNode {
    return this._buildTextFields(context, {
      controller: this._referralCodeController,
      hintText: 'Referral Code (Optional)',
    });
  }

  /**
   * Shows no error of its own: a mismatch caused by typing here appears under the confirmation
   * field.
   */
  private _buildPassword(context: BuildContext): ReactNode {
    return this._buildTextFields(context, {
      controller: this._passwordController,
      hintText: 'Password',
      obscureText: true,
      autoComplete: 'new-password',
      // Editing the password can break a match made earlier. With 'abc' in both fields, changing
      // this one to 'abcd' must compare 'abcd' with 'abc' again; otherwise the old result, no
      // error, would stay held and Submit would accept the pair.
      onChanged: (text) => this.notifier.setConfirmPassError(text, this._confirmPasswordController.text),
    });
  }

  private _buildConfirmPassword(context: BuildContext): ReactNode {
    return (
      <Consumer of={ConfirmPassErrorNotifier}>
        {(error) =>
          this._buildTextFields(context, {
            controller: this._confirmPasswordController,
            hintText: 'Confirm password',
            errorText: error.value,
            obscureText: true,
            autoComplete: 'new-password',
            // The mirror of the password field's check: the new text comes from the event, the
            // other from its controller, and the password stays the first argument.
            onChanged: (text) => this.notifier.setConfirmPassError(this._passwordController.text, text),
          })
        }
      </Consumer>
    );
  }

  private _buildAction(context: BuildContext): ReactNode {
    const button = (text: string, onTap: () => void) => (
      <div className="sign-up-button">
        <StadiumButtonView text={text} fontFamily={FontFamilyStyle.burbank} width={0} onTap={onTap} />
      </div>
    );
    // Cancel pops the page directly, whereas Submit leaves closing it to the notifier, which does
    // so only after a successful sign-up.
    return (
      <div className="sign-up-actions">
        {button('Submit', () => this._submit())}
        {button('Cancel', () => context.navigator.pop())}
      </div>
    );
  }

  private _submit(): void {
    // Trimming happens here and not while typing, so a name of spaces becomes '' and is refused as
    // empty, and ' pw1 ' is sent as the digest of 'pw1'. The promise is dropped because the
    // outcome reaches the user through dialogs and navigation.
    void this.notifier.submit(
      this.buildContext,
      this._fullNameController.text.trim(),
      this._emailController.text.trim(),
      this._passwordController.text.trim(),
      this._confirmPasswordController.text.trim(),
      this._referralCodeController.text.trim(),
    );
  }
}

export const SignUpPage = _SignUpPageState;
