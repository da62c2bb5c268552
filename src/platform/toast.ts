/*
 * Shows short text notices over the page, one at a time, and holds the service the app shows them
 * through. Showing a notice first dismisses the current one, then builds and places a new element
 * and starts its timer; the timer ends in the same dismissal. The host platform and the options
 * together decide how long that takes. The browser service is created on first request unless
 * another was set before.
 */
import { Settings } from '../util/settings';
import { cssColor, cssFontFamily, FontFamilyStyle, type Argb } from '../util/style';

export type ToastGravity = 'top' | 'center' | 'bottom';
export type ToastLength = 'short' | 'long';

export type ToastOptions = {
  gravity: ToastGravity;
  length: ToastLength;
  /** How long the notice stays on iOS, in seconds. */
  timeInSecForIos: number;
  textColor: Argb;
  /** None: the notice's own background. */
  backgroundColor?: Argb;
};

/** Short notices over the screen. */
export interface ToastService {
  show(message: string, options: ToastOptions): void;
}

/**
 * Used on hosts other than iOS, which takes its time from the options instead.
 */
const lengthMs: Record<ToastLength, number> = { short: 2000, long: 3500 };
const ownBackground = '#eeeeee';

/** Shows one notice at a time as a small DOM element that removes itself; a new notice replaces the last. */
export class BrowserToastService implements ToastService {
  /**
   * Set together by show and cleared together by dismiss, so the pending timer belongs to the
   * element on the page.
   */
  private element: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly doc: () => Document = () => document) {}

  /** How long a notice of these options stays, in milliseconds. */
  static durationMs(options: ToastOptions): number {
    // On iOS 2 seconds give 2000 ms whatever the length says; elsewhere "short" gives 2000 and the
    // seconds are ignored.
    return Settings.hostPlatform === 'ios' ? options.timeInSecForIos * 1000 : lengthMs[options.length];
  }

  show(message: string, options: ToastOptions): void {
    // Has to come before the new element is stored: an old timer left running would remove the new
    // notice too early, and the old element would stay on the page.
    this.dismiss();
    const doc = this.doc();
    const element = doc.createElement('div');
    element.setAttribute('role', 'status');
    element.setAttribute('aria-live', 'polite');
    // Set as text, so markup in a message is displayed rather than parsed.
    element.textContent = message;
    const place: Record<ToastGravity, Partial<CSSStyleDeclaration>> = {
      top: { top: '48px' },
      center: { top: '50%', transform: 'translate(-50%, -50%)' },
      bottom: { bottom: '64px' },
    };
    // The placement is spread last so that "center" can replace the transform: it shifts by half
    // the height as well as half the width, while the other two keep the horizontal shift alone.
    Object.assign(element.style, {
      position: 'fixed',
      left: '50%',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      padding: '8px 16px',
      borderRadius: '20px',
      fontFamily: cssFontFamily(FontFamilyStyle.roboto),
      fontSize: '14px',
      textAlign: 'center',
      color: cssColor(options.textColor),
      background: options.backgroundColor === undefined ? ownBackground : cssColor(options.backgroundColor),
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
      pointerEvents: 'none',
      zIndex: '2147483647',
      ...place[options.gravity],
    } satisfies Partial<CSSStyleDeclaration>);
    doc.body.appendChild(element);
    this.element = element;
    this.timer = setTimeout(() => this.dismiss(), BrowserToastService.durationMs(options));
  }

  private dismiss(): void {
    // Does nothing when no timer is set, so dismissing before the first notice is harmless.
    clearTimeout(this.timer);
    this.timer = undefined;
    this.element?.remove();
    this.element = undefined;
  }
}

/** Records every notice for tests. */
export class FakeToastService implements ToastService {
  readonly shown: { message: string; options: ToastOptions }[] = [];

  get texts(): string[] {
    return this.shown.map((toast) => toast.message);
  }

  show(message: string, options: ToastOptions): void {
    this.shown.push({ message, options });
  }
}

/**
 * Shared by the whole module; a replacement affects later lookups, not a service a caller already
 * holds.
 */
let current: ToastService | undefined;

export function getToastService(): ToastService {
  current ??= new BrowserToastService();
  return current;
}

export function setToastService(service: ToastService): void {
  current = service;
}
