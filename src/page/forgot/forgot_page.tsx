/*
 * Draws the password-help page: a title, a line of help, one email field and the buttons "Reset"
 * and "Cancel". The field and "Reset" share one text controller, whose text goes trimmed to the
 * notifier. The notifier then sends the request, shows the outcome and closes the page after a
 * success, while "Cancel" pops the navigator directly.
 */
import type { ReactNode } from 'react';
import { PageState } from '../../base/base_page';
import type { BuildContext } from '../../toolkit/build_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { cssFontFamily, FontFamilyStyle } from '../../util/style';
import { StadiumButtonView } from '../../view/stadium_button/stadium_button_view';
import { AccountTextField } from '../login/account_text_field';
import { ForgotNotifier } from './forgot_notifier';
import './forgot_page.css';

/** Asks for a new password by e-mail. */
class _ForgotPageState extends PageState<object, ForgotNotifier> {
  /**
   * Kept on the state and not made during drawing, so redraws go on using the same controller and
   * its text.
   */
  private readonly _emailController = new TextEditingController();

  override initNotifier(): ForgotNotifier {
    return new ForgotNotifier(this.buildContext);
  }

  override buildAppBar(): ReactNode {
    return null;
  }

  override buildMainView(context: BuildContext): ReactNode {
    return (
      <div className="forgot-page">
        <div className="forgot-column">
          <h1 className="forgot-title" style={{ fontFamily: cssFontFamily(FontFamilyStyle.burbank) }}>
            Forgot Password
          </h1>
          <p className="forgot-line">Enter your email address and we will send your a new password</p>
          {this._buildTextFields()}
          {this._renderBottomButtom(context)}
        </div>
      </div>
    );
  }

  private _buildTextFields(): ReactNode {
    return <AccountTextField controller={this._emailController} hintText="Email" autoComplete="email" />;
  }

  private _renderBottomButtom(context: BuildContext): ReactNode {
    const button = (text: string, onTap: () => void) => (
      <div className="forgot-button">
        <StadiumButtonView text={text} fontFamily={FontFamilyStyle.burbank} width={0} onTap={onTap} />
      </div>
    );
    // The notifier expects a trimmed address: a field holding only spaces becomes '' and gets the
    // empty-address dialog instead of a request. The promise is dropped because the notifier
    // reports the outcome itself.
    return (
      <div className="forgot-buttons">
        {button('Reset', () => void this.notifier.onClickForgotPassWord(this._emailController.text.trim()))}
        {button('Cancel', () => context.navigator.pop())}
      </div>
    );
  }
}

export const ForgotPage = _ForgotPageState;
