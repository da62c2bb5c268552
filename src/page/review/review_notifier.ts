import { API } from '../../base/api';
import { PragmaticNotifier } from '../../base/base_notifier';
import type { Profile } from '../../model';
import { BaseChatWithAdminNotifier } from '../../view/chat_with_admin/base_chat_with_admin';

/** The fetched profile; undefined before it comes and after a refusal. */
export class DataChangedNotifier extends PragmaticNotifier<Profile | undefined> {
  static readonly screen = 'the profile summary';
}

export class ReviewNotifier extends BaseChatWithAdminNotifier {
  readonly dataChangedNotifier = new DataChangedNotifier(undefined);

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.dataChangedNotifier];
  }

  /** Fetches the user's profile once, under the loading veil. */
  async fetchProfile(token: string, userId: string): Promise<void> {
    await this.progressLoading(async () => {
      const reply = await API.root.fetchProfile(token, userId);
      this.dataChangedNotifier.value = reply.success ? reply.result : undefined;
    });
  }
}
