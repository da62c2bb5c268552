import type { ReactElement, ReactNode } from 'react';
import { BaseNotifier } from '../../base/base_notifier';
import { PageState } from '../../base/base_page';
import { ChatWithAdminView } from './chat_with_admin_view';

/** The notifier of a page that carries the admin-chat overlay; it makes that page's overlay. */
export abstract class BaseChatWithAdminNotifier extends BaseNotifier {
  readonly chatWithAdminView: ReactElement = (<ChatWithAdminView />);
}

/** A page with the admin-chat overlay as its top layer, above its loading veil. */
export abstract class ChatWithAdminState<
  P = object,
  N extends BaseChatWithAdminNotifier = BaseChatWithAdminNotifier,
> extends PageState<P, N> {
  override buildChatWithAdmin(): ReactNode {
    return this.notifier.chatWithAdminView;
  }
}
