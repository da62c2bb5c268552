import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import { MESSAGE_DIALOG, opener, SHARE_DIALOG } from '../../base/openers';
import { DOCUMENTS_PATH, fileOfAnswer, getHostCapture } from '../../platform/capture';
import { GlobalKey, renderElementToPng } from '../../toolkit/repaint_boundary';
import type { Size } from '../../toolkit/screen_size';
import type { Argb } from '../../util/style';
import { logError } from '../../toolkit/log';

export class CountDownNotifier extends PragmaticNotifier<number> {}
export class CountDownTakeGiftNotifier extends PragmaticNotifier<number> {}
export class JoinedNotifier extends PragmaticNotifier<boolean> {}
export class SizeTimerNotifier extends PragmaticNotifier<Size | undefined> {}
export class ColorsChangedNotifier extends PragmaticNotifier<Argb[]> {}

/** The accent colours of a member's border, in their starting order. */
export const ACCENT_COLORS: readonly Argb[] = [
  0xffff5252, 0xffff4081, 0xffe040fb, 0xff7c4dff, 0xff536dfe, 0xff448aff, 0xff40c4ff, 0xff18ffff, 0xff64ffda,
  0xff69f0ae, 0xffb2ff59, 0xffeeff41, 0xffffff00, 0xffffd740, 0xffffab40, 0xffff6e40,
];

export const SCREENSHOT_NAME = 'screenshot.png';
const CAPTURE_TRIES = 3;
export const CAPTURE_FAILED = 'Error. Please try again';

let capturing = false;

/**
 * Captures the screen behind `repaintKey` into "screenshot.png" and opens the share dialog for it. One capture
 * runs at a time; a failed capture is tried at most three times, then the user is told.
 */
export async function takeScreenshotOf(
  context: BaseNotifier['context'],
  repaintKey: GlobalKey,
): Promise<void> {
  if (capturing) return;
  capturing = true;
  try {
    const host = getHostCapture((el) => renderElementToPng(el, 1));
    let lastError: unknown;
    for (let attempt = 0; attempt < CAPTURE_TRIES; attempt++) {
      try {
        const answer = await host.capture(repaintKey.currentElement, `${DOCUMENTS_PATH}/${SCREENSHOT_NAME}`);
        const file = fileOfAnswer(answer);
        if (file !== undefined && (await file.exists()) && context.mounted)
          opener(SHARE_DIALOG)(context, file);
        return;
      } catch (e) {
        lastError = e;
      }
    }
    logError(lastError);
    if (context.mounted) await opener(MESSAGE_DIALOG)(context, CAPTURE_FAILED);
  } finally {
    capturing = false;
  }
}

/** The values of one give-away card and its screenshot. */
export class ContentGiveAwayNotifier extends BaseNotifier {
  readonly countDownNotifier = new CountDownNotifier(0);
  readonly countDownTakeGiftNotifier = new CountDownTakeGiftNotifier(0);
  readonly joinedNotifier = new JoinedNotifier(false);
  readonly sizeTimerNotifier = new SizeTimerNotifier(undefined);
  readonly colorsChangedNotifier = new ColorsChangedNotifier([...ACCENT_COLORS]);
  readonly joinNowKey = new GlobalKey();

  override toList(): PragmaticNotifier<unknown>[] {
    return [
      this.loadingNotifier,
      this.countDownNotifier,
      this.joinedNotifier,
      this.countDownTakeGiftNotifier,
      this.sizeTimerNotifier,
      this.colorsChangedNotifier,
    ] as PragmaticNotifier<unknown>[];
  }

  get countDown(): number {
    return this.countDownNotifier.value;
  }

  set countDown(value: number) {
    this.countDownNotifier.value = value;
  }

  get countDownTakeGift(): number {
    return this.countDownTakeGiftNotifier.value;
  }

  set countDownTakeGift(value: number) {
    this.countDownTakeGiftNotifier.value = value;
  }

  get joined(): boolean {
    return this.joinedNotifier.value;
  }

  set joined(value: boolean) {
    this.joinedNotifier.value = value;
  }

  get sizeTimer(): Size | undefined {
    return this.sizeTimerNotifier.value;
  }

  set sizeTimer(value: Size | undefined) {
    this.sizeTimerNotifier.value = value;
  }

  /** A fresh random order of the border colours; always a new list, so its listeners always hear of it. */
  changeColor(): void {
    const colors = this.colorsChangedNotifier.value;
    for (let i = colors.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [colors[i], colors[j]] = [colors[j], colors[i]];
    }
    this.colorsChangedNotifier.value = [...colors];
  }

  /** Its callers do not wait for it. */
  takeScreenshot(): Promise<void> {
    return takeScreenshotOf(this.context, this.repaintKey);
  }
}
