import { registerOpener, WINNER_GROUP_DIALOG, WINNER_USER_DIALOG } from '../../base/openers';

// The top floor knows every dialog: it fills the opener table that views below it call. Each opener loads
// its dialog's chunk on first use.

let registered = false;

/** Registers every dialog opener of the app; a second call does nothing. Tests of views call it too. */
export function registerAppOpeners(): void {
  if (registered) return;
  registered = true;
  registerOpener(WINNER_GROUP_DIALOG, (c, w, s) =>
    import('../../dialog/winner_group_dialog/winner_group_dialog').then((m) => m.WinnerGroupDialog.showDetail(c, w, s)),
  );
  registerOpener(WINNER_USER_DIALOG, (c) => {
    void import('../../dialog/winner_user_dialog/winner_user_dialog').then((m) => m.WinnerUserDialog.showDetail(c));
  });
}
