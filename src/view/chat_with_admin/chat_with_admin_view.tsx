/*
 * Puts the admin-chat card over a page and fetches the card's code when it is first shown. The
 * state creates the notifier and renders a small component that follows the shown flag; while
 * hidden, or until the code has arrived, that component returns null. The loaded module is kept at
 * module level, so overlays shown later can render the card at once.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ViewState } from '../../base/base_view';
import type { BuildContext } from '../../toolkit/build_context';
import { useHolder } from '../../toolkit/provider';
import { ChatWithAdminNotifier, ShowNotifier } from './chat_with_admin_notifier';
import './chat_with_admin_frame.css';

/**
 * A type-only import, erased when compiled, so it doesn't pull the card's code into the first
 * load.
 */
type OverlayModule = typeof import('./chat_with_admin_overlay');
let overlayModule: OverlayModule | undefined;

/** Loads the card's code; pages show it rarely, so it stays off their first load. */
export function loadAdminChatOverlay(): Promise<OverlayModule> {
  return import('./chat_with_admin_overlay').then((m) => (overlayModule = m));
}

function OverlayWhenShown(props: { notifier: ChatWithAdminNotifier; context: BuildContext }) {
  const shown = useHolder(ShowNotifier).value;
  // The value is never read; setting it forces the render that picks up `overlayModule`, a plain
  // variable React doesn't watch.
  const [, setLoaded] = useState(overlayModule !== undefined);
  useEffect(() => {
    if (shown && overlayModule === undefined) void loadAdminChatOverlay().then(() => setLoaded(true));
  }, [shown]);
  if (!shown || overlayModule === undefined) return null;
  const { Overlay } = overlayModule;
  return <Overlay {...props} />;
}

export type ChatWithAdminViewProps = { questionId?: string | null };

/** The admin-chat card over a page; it draws nothing and takes no touch while hidden. */
class _ChatWithAdminState extends ViewState<ChatWithAdminViewProps, ChatWithAdminNotifier> {
  override initNotifier(): ChatWithAdminNotifier {
    return new ChatWithAdminNotifier(this.buildContext);
  }

  override initState(): void {
    super.initState();
    this.notifier.questionId = this.props.questionId ?? null;
  }

  override dispose(): void {
    this.notifier.dispose();
  }

  protected override get viewClassName(): string {
    return 'chat-with-admin';
  }

  override buildMainView(context: BuildContext): ReactNode {
    return <OverlayWhenShown notifier={this.notifier} context={context} />;
  }
}

export const ChatWithAdminView = _ChatWithAdminState;
export type ChatWithAdminView = _ChatWithAdminState;
