// The top floor knows every dialog: it fills the opener table that views below it call. Each opener loads
// its dialog's chunk on first use.
import { HELP_DIALOG, registerOpener, SHARE_DIALOG } from '../../base/openers';

let registered = false;

const logged = (e: unknown) => console.log(String(e));

/** Registers every dialog opener of the app; a second call does nothing. Tests of views call it too. */
export function registerAppOpeners(): void {
  if (registered) return;
  registered = true;
  registerOpener(HELP_DIALOG, (context, group) => {
    void import('../../dialog/help_dialog/help_dialog').then(
      (m) => m.HelpDialog.showDetail(context, group),
      logged,
    );
  });
  registerOpener(SHARE_DIALOG, (context, file) => {
    void import('../../dialog/share_dialog/share_dialog').then(
      (m) => m.ShareDialog.show(context, file),
      logged,
    );
  });
}
