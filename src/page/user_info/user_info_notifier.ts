import { createGoogleSignIn } from '../../platform/google_sign_in';
import { getPreferences } from '../../platform/preferences';
import { getProtectedStorage } from '../../platform/protected_storage';
import { Global } from '../../base/global';
import { BaseChatWithAdminNotifier } from '../../view/chat_with_admin/base_chat_with_admin';
import { logError } from '../../toolkit/log';

export class UserInfoNotifier extends BaseChatWithAdminNotifier {
  /** Forgets the saved sign-in, signs out of Google and goes back to the login page. */
  logout(): Promise<void> {
    const user = Global.USER;
    if (user !== undefined) {
      user.email = '';
      user.password = '';
    }
    return this.progressLoading(async () => {
      const preferences = getPreferences();
      // Overwritten with empty texts, not removed: the next start then finds no one to log in.
      preferences.setString('email', user?.email ?? '').catch(logError);
      getProtectedStorage()
        .write('password', user?.password ?? '')
        .catch(logError);
      // The next user of this run must not see this user's offers.
      Global.OFFERS_FROM_SERVER = undefined;
      Global.OFFERS_WALL = undefined;
      Global.OFFERS_WITHOUT_SERVER = undefined;
      try {
        // A fresh client with no scopes, whichever way the user signed in.
        await createGoogleSignIn({ scopes: [] }).signOut();
      } catch (error) {
        // A failed Google sign-out must not keep the user on this page.
        logError(error);
      }
      const navigator = this.context.navigator;
      // Everything above the first route (the intro page) goes.
      navigator.popUntil(() => false);
      navigator.pushNamed('login').catch(logError);
    });
  }
}
