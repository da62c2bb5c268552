import { registerOpener, WINNER_GROUP_DIALOG, WINNER_USER_DIALOG } from '../../base/openers';

// The top floor knows every dialog: it fills the opener table that views below it call. Each opener loads
// its dialog's chunk on first use.

let registered = false;

/** Registers every dialog opener of the app; a second call does nothing. Tests of views call it too. */
export function registerAppOpeners(): void {
  if (registered) return;
  registered = true;
  registerOpener(WINNER_GROUP_DIALOG, (context, winners, showCongrate) =>
    import('../../dialog/winner_group_dialog/winner_group_dialog').then((m) =>
      m.WinnerGroupDialog.showDetail(context, winners, showCongrate),
    ),
  );
  registerOpener(WINNER_USER_DIALOG, (context) => {
    void import('../../dialog/winner_user_dialog/winner_user_dialog').then(
      (m) => m.WinnerUserDialog.showDetail(context),
      (e: unknown) => console.log(String(e)),
    );
  });
}
