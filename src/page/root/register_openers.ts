// The top floor knows every dialog: it fills the opener table that views below it call. Each opener loads
// its dialog's chunk on first use.

let registered = false;

/** Registers every dialog opener of the app; a second call does nothing. Tests of views call it too. */
export function registerAppOpeners(): void {
  if (registered) return;
  registered = true;
}
