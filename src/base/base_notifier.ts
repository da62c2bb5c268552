import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { GlobalKey } from '../toolkit/repaint_boundary';
import { logError } from '../toolkit/log';

/** Holds one value and tells its listeners only when a different value is set. */
export class PragmaticNotifier<T> extends ChangeNotifier {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(value: T) {
    if (Object.is(this._value, value)) return;
    this._value = value;
    // notifyListeners keeps a failing listener from reaching the caller.
    this.notifyListeners();
  }

  get type(): typeof PragmaticNotifier {
    return PragmaticNotifier;
  }

  /** The holder is offered to the view tree under its own class. */
  getProvider(): this {
    return this;
  }
}

/** True while the loading veil is to be shown. */
export class LoadingNotifier extends PragmaticNotifier<boolean> {}

/** The base of every screen's notifier: its context, its loading veil and its screenshot key. */
export abstract class BaseNotifier {
  readonly loadingNotifier = new LoadingNotifier(false);
  readonly repaintKey = new GlobalKey();

  constructor(readonly context: BuildContext) {}

  /** The holders of the screen, the loading holder first. */
  toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier];
  }

  showLoading(): void {
    this.loadingNotifier.value = true;
  }

  hideLoading(): void {
    this.loadingNotifier.value = false;
  }

  /** Runs a task under the loading veil; a failure is logged and gives no value. */
  async progressLoading<R>(task: () => R | Promise<R>, show = true): Promise<R | undefined> {
    if (show) this.showLoading();
    try {
      const result = await task();
      this.hideLoading();
      return result;
    } catch (e) {
      try {
        logError(e);
      } finally {
        this.hideLoading();
      }
      return undefined;
    }
  }
}
