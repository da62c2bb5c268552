import { API } from '../../base/api';
import { BaseNotifier } from '../../base/base_notifier';
import { accountOf, type User } from '../../model';
import { createGoogleSignIn } from '../../platform/google_sign_in';
import { getPreferences } from '../../platform/preferences';
import { getProtectedStorage } from '../../platform/protected_storage';
import { SingleFlight } from '../../toolkit/single_flight';
import { Global } from '../../base/global';
import { showMessage } from '../../dialog/message_dialog/message_dialog';
import { Utilities } from '../../util/utilities';

/** Scopes asked of the Google account. */
export const GOOGLE_SCOPES = ['email', 'profile', 'openid'] as const;

/**
 * Keeps a signed-in user's credentials for the automatic login at the next start: "email" and the flag in the
 * preferences, the server's "password" value only in protected storage. Nobody waits, and a failed write is
 * not reported.
 */
export function storeCredentials(user: User, isRememberMe = true): void {
  const preferences = getPreferences();
  const quiet = (write: () => Promise<void>) => void write().catch(() => {});
  quiet(() => preferences.setString('email', user.email));
  quiet(() => getProtectedStorage().write('password', user.password));
  quiet(() => preferences.setBool('isRememberMe', isRememberMe));
}

/** The login page's logic: e-mail and password, or a Google account. */
export class LoginNotifier extends BaseNotifier {
  /** One attempt at a time, whichever way in: a second tap during one would open a second home page. */
  private readonly attempt = new SingleFlight();
  /** Runs after a login succeeded, before "home" opens (the page clears its password field). */
  onSignedIn: () => void = () => {};

  /** Both texts already trimmed. Starts the attempt under the veil; its end shows as a dialog or as "home". */
  loginAccount(email: string, password: string, isRememberMe = true): Promise<void> {
    return this.attempt.run(() => this._loginAccount(email, password, isRememberMe)).then(() => undefined);
  }

  private _loginAccount(email: string, password: string, isRememberMe: boolean): Promise<void> {
    return this.progressLoading(async () => {
      if (email === '' || password === '') {
        void showMessage(this.context, 'The username and password must not empty');
        return;
      }
      const reply = await API.root.login(email, Utilities.generateMd5(password));
      // "home" needs an account: a success that names none is shown like a refusal.
      const user = accountOf(reply);
      if (user !== undefined) {
        this._signedIn(user, isRememberMe);
      } else {
        void showMessage(this.context, 'The username or password entered is incorrect');
      }
    }).then(() => undefined);
  }

  /** Signs in with a Google account; a cancel, a refusal or a failure leave the page as it was. */
  loginGoogle(): Promise<void> {
    return this.attempt.run(() => this._loginGoogle()).then(() => undefined);
  }

  private _loginGoogle(): Promise<void> {
    return this.progressLoading(async () => {
      const account = await createGoogleSignIn({ scopes: GOOGLE_SCOPES }).signIn();
      if (account === null) return;
      const { accessToken } = await account.authentication();
      const reply = await API.root.googleLogin({
        email: account.email,
        token: accessToken,
        name: account.displayName,
        image: account.photoUrl,
      });
      // A success without an account would open "home" with nobody signed in: it ends like a refusal.
      const user = accountOf(reply);
      if (user !== undefined) this._signedIn(user, true);
    }).then(() => undefined);
  }

  private _signedIn(user: User, isRememberMe: boolean): void {
    Global.USER = user;
    storeCredentials(user, isRememberMe);
    this.onSignedIn();
    void this.context.navigator.pushNamed('home');
  }
}
