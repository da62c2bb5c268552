// The top floor knows every dialog: it fills the opener table that views below it call. Each opener loads
// its dialog's chunk on first use, except the small shared message dialogs, which the root loads right after
// its first frame and which open in the same frame from then on.

import {
  COMPLETED_OFFER_DIALOG,
  CONFIRM_DIALOG,
  HELP_DIALOG,
  MESSAGE_DIALOG,
  MESSAGE_WITH_BODY_DIALOG,
  PROFILE_DIALOG,
  registerOpener,
  SHARE_DIALOG,
  WINNER_GROUP_DIALOG,
  WINNER_USER_DIALOG,
} from '../../base/openers';
import { logError } from '../../toolkit/log';

type MessageDialogs = typeof import('../../dialog/message_dialog/message_dialog');
let messageDialogs: MessageDialogs | undefined;

/** Loads the shared message dialogs (off the first screen's path); once loaded they open without waiting. */
export function loadMessageDialogs(): Promise<MessageDialogs> {
  return import('../../dialog/message_dialog/message_dialog').then((m) => (messageDialogs = m));
}

const withMessageDialogs = <R>(open: (dialogs: MessageDialogs) => Promise<R>): Promise<R> =>
  messageDialogs !== undefined ? open(messageDialogs) : loadMessageDialogs().then(open);

let registered = false;

/** Registers every dialog opener of the app; a second call does nothing. Tests of views call it too. */
export function registerAppOpeners(): void {
  if (registered) return;
  registered = true;
  registerOpener(MESSAGE_DIALOG, (c, message, title, icon) =>
    withMessageDialogs((d) => d.showMessage(c, message, title, icon)),
  );
  registerOpener(CONFIRM_DIALOG, (c, message, onOk, title, icon) =>
    withMessageDialogs((d) => d.showConfirm(c, message, onOk, title, icon)),
  );
  registerOpener(COMPLETED_OFFER_DIALOG, (c) =>
    import('../../dialog/completed_offer/completed_offer_dialog').then((m) => m.CompletedOfferDialog.show(c)),
  );
  registerOpener(MESSAGE_WITH_BODY_DIALOG, (c, body, title, buttons, icon) =>
    withMessageDialogs((d) => d.showMessageWithBodyWidget(c, body, title, buttons, icon)),
  );
  registerOpener(HELP_DIALOG, (context, group) => {
    void import('../../dialog/help_dialog/help_dialog').then(
      (m) => m.HelpDialog.showDetail(context, group),
      logError,
    );
  });
  registerOpener(SHARE_DIALOG, (context, file) => {
    void import('../../dialog/share_dialog/share_dialog').then(
      (m) => m.ShareDialog.show(context, file),
      logError,
    );
  });
  registerOpener(PROFILE_DIALOG, (context, args) => {
    void import('../../dialog/profile_dialog/profile_dialog').then(
      (m) => m.ProfileDialog.show(context, args),
      logError,
    );
  });
  registerOpener(WINNER_GROUP_DIALOG, (context, winners, showCongrate) =>
    import('../../dialog/winner_group_dialog/winner_group_dialog').then((m) =>
      m.WinnerGroupDialog.showDetail(context, winners, showCongrate),
    ),
  );
  registerOpener(WINNER_USER_DIALOG, (context) => {
    void import('../../dialog/winner_user_dialog/winner_user_dialog').then(
      (m) => m.WinnerUserDialog.showDetail(context),
      logError,
    );
  });
}
