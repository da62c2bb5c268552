import { loadApi } from '../root/load_api';
import { BaseNotifier } from '../../base/base_notifier';
import { getPreferences } from '../../platform/preferences';
import type { BuildContext } from '../../toolkit/build_context';
import { Global } from '../../base/global';

/** The first page's logic: the automatic login with the credentials an earlier sign-in kept. */
export class IntroNotifier extends BaseNotifier {
  /**
   * Runs the automatic login under the loading veil; opens "home" when it succeeds. With no e-mail stored
   * there is nothing to log in with, so "Start" stays uncovered.
   */
  async initData(): Promise<void> {
    if (!(await this._hasSavedEmail())) return;
    await this.progressLoading(async () => {
      if (await this._checkSavedUser()) void this.context.navigator.pushNamed('home');
    });
  }

  private async _hasSavedEmail(): Promise<boolean> {
    try {
      return (await getPreferences().getString('email')) !== null;
    } catch {
      return false;
    }
  }

  /** True when the stored credentials logged the user in; false in every other case, failures included. */
  async _checkSavedUser(): Promise<boolean> {
    try {
      const email = await getPreferences().getString('email');
      // The protected store (IndexedDB and Web Crypto) loads only when an e-mail was found.
      const { getProtectedStorage } = await import('../../platform/protected_storage');
      const password = await getProtectedStorage().read('password');
      if (email === null || password === null) return false;
      // The stored value is the server's own password value: sent back as it is, not hashed again.
      const reply = await (await loadApi()).login(email, password);
      // The records load with the API client, after the first frame, not with the first screen.
      const { accountOf } = await import('../../model/user_response');
      // "home" needs an account: a success that names none counts as a refusal.
      const user = accountOf(reply);
      if (user === undefined) return false;
      Global.USER = user;
      return true;
    } catch {
      return false;
    }
  }

  showPolicy(context: BuildContext): void {
    // The terms' web view loads with its first opening, not with the first screen.
    void import('./terms_dialog').then((m) => m.showTermsDialog(context));
  }
}
