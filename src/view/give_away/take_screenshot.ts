import type { BaseNotifier } from '../../base/base_notifier';
import { MESSAGE_DIALOG, opener, SHARE_DIALOG } from '../../base/openers';
import { DOCUMENTS_PATH, fileOfAnswer, getHostCapture } from '../../platform/capture';
import { logError } from '../../toolkit/log';
import { type GlobalKey, renderElementToPng } from '../../toolkit/repaint_boundary';

// The one capture of the app, for a card (the card alone) and for the chat room (the whole page).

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
