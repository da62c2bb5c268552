/*
 * Shows the sign-in screen and passes what the user enters to a LoginNotifier, which does the
 * actual signing in. Two text controllers held by the page state feed the account fields, and
 * their texts are read only when the Login button is tapped. The Google button takes a separate
 * path that uses neither field. After a sign-in the notifier calls back into the page, which
 * empties the password. The two links at the bottom leave by named routes and do not touch the
 * notifier.
 */
import type { ReactNode } from 'react';
import { PageState } from '../../base/base_page';
import type { BuildContext } from '../../toolkit/build_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { Global } from '../../base/global';
import { ColorStyle, cssColor } from '../../util/style';
import { assetUrl } from '../../util/util';
import { AccountTextField } from './account_text_field';
import { LoginNotifier } from './login_notifier';
import './login_page.css';

/**
 * Both icons are built once at module level and shared by each render. They take their colour from
 * the surrounding text through currentColor, and are hidden from screen readers because the fields
 * carry their own hint text.
 */
const mailIcon = (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
    <path fill="currentColor" d="M3 5h18v14H3zM5 7v.4l7 4.6 7-4.6V7zm0 2.8V17h14V9.8l-7 4.6z" />
  </svg>
);

const lockIcon = (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
    <path
      fill="currentColor"
      d="M7 10V7a5 5 0 0 1 10 0v3h2v11H5V10zm2 0h6V7a3 3 0 0 0-6 0zm3 3a2 2 0 0 0-1 3.7V19h2v-2.3a2 2 0 0 0-1-3.7z"
    />
  </svg>
);

/** Log in by e-mail and password or by Google account; links to the password help and the sign-up. */
class _LoginPageState extends PageState<object, LoginNotifier> {
  /**
   * The controllers belong to the page state, not to the fields, so the button handler and the
   * sign-in callback can both reach the typed text.
   */
  private readonly _emailController = new TextEditingController();
  private readonly _passwordController = new TextEditingController();
  /**
   * Read once when the page state is created. Without package info it is empty, and the version
   * line at the bottom is then left out.
   */
  private readonly _version = Global.packageInfo?.version ?? '';

  override initNotifier(): LoginNotifier {
    // The callback is set before the notifier is handed out, so no sign-in can finish without it.
    const notifier = new LoginNotifier(this.buildContext);
    // The page stays beneath home for the whole session: the typed password must not stay with it.
    notifier.onSignedIn = () => (this._passwordController.text = '');
    return notifier;
  }

  override buildAppBar(): ReactNode {
    return null;
  }

  override buildMainView(context: BuildContext): ReactNode {
    return (
      <div className="login-page" style={{ background: cssColor(ColorStyle.appBar) }}>
        {this._renderBody()}
        {this._renderForgotPassAndSignup(context)}
      </div>
    );
  }

  private _renderBody(): ReactNode {
    return (
      <div className="login-scroll">
        <div className="login-column">
          <button
            type="button"
            className="picture-button"
            aria-label="Sign in with Google"
            onClick={() => void this.notifier.loginGoogle()}
          >
            <img src={assetUrl('asset/image/gg_button.png')} alt="" />
          </button>
          <div className="login-or">
            <span className="login-or-line" />
            <span>or</span>
            <span className="login-or-line" />
          </div>
          <AccountTextField
            controller={this._emailController}
            hintText="Email"
            inputMode="email"
            autoComplete="username"
            icon={mailIcon}
          />
          <AccountTextField
            controller={this._passwordController}
            hintText="Password"
            obscureText
            autoComplete="current-password"
            icon={lockIcon}
          />
          <button
            type="button"
            className="picture-button login-button"
            aria-label="Login"
            onClick={() =>
              void this.notifier.loginAccount(
                this._emailController.text.trim(),
                this._passwordController.text.trim(),
              )
            }
          >
            <img src={assetUrl('asset/image/login_button.png')} alt="" />
          </button>
        </div>
      </div>
    );
  }

  /**
   * The first link's text stands in braces because plain JSX text would lose its trailing spaces
   * at the line break. The route names must match the ones the navigator knows.
   */
  private _renderForgotPassAndSignup(context: BuildContext): ReactNode {
    return (
      <div className="login-bottom">
        <p className="login-links">
          <button
            type="button"
            className="link-button"
            onClick={() => void context.navigator.pushNamed('forgot')}
          >
            {'Forgot Your Password?   '}
          </button>
          <button
            type="button"
            className="link-button link-underlined"
            onClick={() => void context.navigator.pushNamed('sign_up')}
          >
            Signup
          </button>
        </p>
        {this._version !== '' ? <p className="login-version">version {this._version}</p> : null}
      </div>
    );
  }
}

export const LoginPage = _LoginPageState;
