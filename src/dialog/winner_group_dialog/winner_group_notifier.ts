import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';

/** True while the confetti lies over the dialog. */
export class ShowCongrateNotifier extends PragmaticNotifier<boolean> {}

/** The winners dialog's holders: the loading flag and whether the confetti shows. */
export class WinnerGroupNotifier extends BaseNotifier {
  readonly showCongrateNotifier = new ShowCongrateNotifier(false);

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.showCongrateNotifier];
  }

  showCongrate(): void {
    this.showCongrateNotifier.value = true;
  }

  hideCongrate(): void {
    this.showCongrateNotifier.value = false;
  }

  dispose(): void {}
}
