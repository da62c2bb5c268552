// Views sit below the dialogs they open; the top floor registers each dialog's opener here under a typed key,
// so a view reaches a dialog without importing it (and the dialog's chunk loads when it is first opened).

import type { ReactNode } from 'react';
import type { GroupChat, Winner, WinnerUser } from '../model';
import type { AppFile } from '../platform/documents';
import type { BuildContext } from '../toolkit/build_context';

/** The name of one opener together with its call's type. */
export class OpenerKey<F extends (...args: never[]) => unknown> {
  declare private readonly _type: F;
  constructor(readonly name: string) {}
}

const table = new Map<string, unknown>();

/** Puts the opener behind `key`; a second registration replaces the first (a test may swap it). */
export function registerOpener<F extends (...args: never[]) => unknown>(key: OpenerKey<F>, open: F): void {
  table.set(key.name, open);
}

/** The opener behind `key`; throws when nothing registered it, which is a wiring fault of the app. */
export function opener<F extends (...args: never[]) => unknown>(key: OpenerKey<F>): F {
  const open = table.get(key.name);
  if (open === undefined) throw new Error(`No opener registered for "${key.name}"`);
  return open as F;
}

// The shared message dialogs and the completed-offer history.
export const MESSAGE_DIALOG = new OpenerKey<
  (context: BuildContext, message: string, title?: string, icon?: string) => Promise<void>
>('messageDialog');
export const CONFIRM_DIALOG = new OpenerKey<
  (context: BuildContext, message: string, onOk: () => void, title?: string, icon?: string) => Promise<void>
>('confirmDialog');
export const COMPLETED_OFFER_DIALOG = new OpenerKey<(context: BuildContext) => Promise<void>>(
  'completedOfferDialog',
);

// The player card.
export const PROFILE_DIALOG = new OpenerKey<(context: BuildContext, args: { user: WinnerUser }) => void>(
  'profileDialog',
);

// The give-away card: the rules, the share sheet of a screenshot, the winners of an ended group, the recent
// winners, and a message with a body of its own.
export const HELP_DIALOG = new OpenerKey<(context: BuildContext, group: GroupChat) => void>('helpDialog');
export const SHARE_DIALOG = new OpenerKey<(context: BuildContext, file: AppFile) => void>('shareDialog');
export const WINNER_GROUP_DIALOG = new OpenerKey<
  (context: BuildContext, winners: Winner[] | undefined, showCongrate?: boolean) => Promise<unknown>
>('winnerGroupDialog');
export const WINNER_USER_DIALOG = new OpenerKey<(context: BuildContext) => void>('winnerUserDialog');
export const MESSAGE_WITH_BODY_DIALOG = new OpenerKey<
  (
    context: BuildContext,
    body: ReactNode,
    title?: string,
    buttons?: ReactNode[],
    icon?: string,
  ) => Promise<void>
>('messageWithBodyDialog');
