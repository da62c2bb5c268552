// The top floor knows every dialog: it fills the opener table that views below it call. Each opener loads
// its dialog's chunk on first use, except the small shared message dialogs, which open in the same frame.

import { COMPLETED_OFFER_DIALOG, CONFIRM_DIALOG, MESSAGE_DIALOG, registerOpener } from '../../base/openers';
import { showConfirm, showMessage } from '../../dialog/message_dialog/message_dialog';

let registered = false;

/** Registers every dialog opener of the app; a second call does nothing. Tests of views call it too. */
export function registerAppOpeners(): void {
  if (registered) return;
  registered = true;
  registerOpener(MESSAGE_DIALOG, showMessage);
  registerOpener(CONFIRM_DIALOG, showConfirm);
  registerOpener(COMPLETED_OFFER_DIALOG, (c) =>
    import('../../dialog/completed_offer/completed_offer_dialog').then((m) => m.CompletedOfferDialog.show(c)),
  );
}
