import type { ReactNode } from 'react';
import { Global } from '../../base/global';
import { type GroupChat, hasClock } from '../../model';
import { whenLaidOut } from '../../toolkit/laid_out';
import { Consumer } from '../../toolkit/provider';
import { GlobalKey } from '../../toolkit/repaint_boundary';
import type { Size } from '../../toolkit/screen_size';
import { FlipNumberView } from '../flip_number/flip_number_view';
import { type ContentGiveAwayNotifier, SizeTimerNotifier } from './content_give_away_notifier';
import { cardTicker, clockDigits, clockLabel, Deadline, secondsOf, turnDigits } from './give_away_clock';

/** Which form's measured digit row a clock reads and writes. */
export type ClockForm = 'list' | 'chat';

const measuredRow = (form: ClockForm): Size | undefined =>
  form === 'list' ? Global.TIMER_SIZE : Global.TIMER_CHAT_SIZE;

/**
 * A card's two clocks, read once from its group: the group clock with its six flip faces and the free-entry
 * clock, both counting to deadlines on the one shared ticker, and the ten-seconds-left mark.
 */
export class CardClock {
  flipFirstHours: FlipNumberView | undefined;
  flipLastHours: FlipNumberView | undefined;
  flipFirstMinutes: FlipNumberView | undefined;
  flipLastMinutes: FlipNumberView | undefined;
  flipFirstSeconds: FlipNumberView | undefined;
  flipLastSeconds: FlipNumberView | undefined;
  /** The face of an ended group's clock: 0, never turned, in all six places. */
  readonly frozen: FlipNumberView;
  /** On the digit row until it has been measured. */
  readonly timerKey = new GlobalKey();
  private _clock: Deadline | undefined;
  private _gift: Deadline | undefined;
  private _stopClock: (() => void) | undefined;
  private _stopGift: (() => void) | undefined;
  private _stopMeasuring: (() => void) | undefined;
  private _reached10 = false;
  private _label: HTMLElement | null = null;

  /** `onRemain10Second` is given by the chat form only. */
  constructor(
    private readonly notifier: ContentGiveAwayNotifier,
    group: GroupChat,
    private readonly form: ClockForm,
    private readonly onRemain10Second?: () => void,
  ) {
    this.frozen = new FlipNumberView(0, 0, this.fontSize);
    notifier.sizeTimer = measuredRow(form);
    if (hasClock(group.status)) this.initClock(group);
  }

  get fontSize(): number {
    return this.form === 'list' ? 22 : 19;
  }

  /** The six faces, tens of hours first; none for an ended group. */
  get faces(): FlipNumberView[] {
    return [
      this.flipFirstHours,
      this.flipLastHours,
      this.flipFirstMinutes,
      this.flipLastMinutes,
      this.flipFirstSeconds,
      this.flipLastSeconds,
    ].filter((f): f is FlipNumberView => f !== undefined);
  }

  private initClock(group: GroupChat): void {
    const now = Date.now();
    this._gift = new Deadline(group.countDownToTakeGifts, now);
    this._clock = new Deadline(group.countDown, now);
    this.notifier.countDownTakeGift = secondsOf(group.countDownToTakeGifts);
    this.notifier.countDown = secondsOf(group.countDown);
    // A chat card made with ten seconds or less left has already passed the mark.
    this._reached10 = this.notifier.countDown <= 10;
    const [h1, h2, m1, m2, s1, s2] = clockDigits(this.notifier.countDown);
    const size = this.fontSize;
    this.flipFirstHours = new FlipNumberView(h1, 10, size);
    this.flipLastHours = new FlipNumberView(h2, 10, size);
    this.flipFirstMinutes = new FlipNumberView(m1, 6, size);
    this.flipLastMinutes = new FlipNumberView(m2, 10, size);
    this.flipFirstSeconds = new FlipNumberView(s1, 6, size);
    this.flipLastSeconds = new FlipNumberView(s2, 10, size);
  }

  /** Starts the clocks that have time left. */
  run(): void {
    if (this.notifier.countDownTakeGift >= 1 && this._stopGift === undefined) {
      this._stopGift = cardTicker.subscribe((now) => this._tickGift(now));
    }
    if (this.notifier.countDown >= 1 && this._stopClock === undefined) {
      this._stopClock = cardTicker.subscribe((now) => this._tickClock(now));
    }
  }

  private _tickGift(now: number): void {
    if (this.notifier.countDownTakeGift < 1 || this._gift === undefined) {
      this._stopGift?.();
      this._stopGift = undefined;
      return;
    }
    this.notifier.countDownTakeGift = this._gift.secondsLeft(now);
  }

  private _tickClock(now: number): void {
    if (this.notifier.countDown < 1 || this._clock === undefined) {
      this._stopClock?.();
      this._stopClock = undefined;
      return;
    }
    const s = this._clock.secondsLeft(now);
    if (s === this.notifier.countDown) return;
    this.notifier.countDown = s;
    // The spoken time follows without a render, as the faces do.
    this._label?.setAttribute('aria-label', clockLabel(s));
    if (this.onRemain10Second !== undefined && !this._reached10 && s <= 10) {
      this._reached10 = true;
      this.onRemain10Second();
    }
    turnDigits(this.faces, s);
  }

  /**
   * Measures the digit row after the first frame, for this card and for its form's later cards. A card made on
   * a hidden page measures once the page shows: an empty size would stay for good.
   */
  measure(): void {
    const row = this.timerKey.currentElement;
    if (this.notifier.sizeTimer !== undefined || row === null) return;
    this._stopMeasuring = whenLaidOut(row, (size) => {
      this._stopMeasuring = undefined;
      this.notifier.sizeTimer = size;
      const current = measuredRow(this.form);
      if (current === undefined || current.width < size.width) {
        if (this.form === 'list') Global.TIMER_SIZE = size;
        else Global.TIMER_CHAT_SIZE = size;
      }
    });
  }

  dispose(): void {
    this._stopMeasuring?.();
    this._stopMeasuring = undefined;
    this._stopClock?.();
    this._stopClock = undefined;
    this._stopGift?.();
    this._stopGift = undefined;
  }

  /** The clock: "Hours Minutes Seconds" over the digit row; with `frozen` the ended group's 00:00:00. */
  build(screenWidth: number, frozen = false): ReactNode {
    const digits = frozen ? Array.from({ length: 6 }, () => this.frozen) : this.faces;
    if (digits.length < 6) return null;
    return (
      <CountDown
        digits={digits}
        label={clockLabel(frozen ? 0 : this.notifier.countDown)}
        labelRef={
          frozen
            ? undefined
            : (el) => {
                this._label = el;
              }
        }
        timerKey={this.timerKey}
        screenWidth={screenWidth}
      />
    );
  }
}

function CountDown(props: {
  digits: readonly FlipNumberView[];
  label: string;
  labelRef: ((el: HTMLElement | null) => void) | undefined;
  timerKey: GlobalKey;
  screenWidth: number;
}) {
  const { digits, label, labelRef, timerKey, screenWidth } = props;
  const [h1, h2, m1, m2, s1, s2] = digits;
  const colon = <span className="give-away-colon">{' : '}</span>;
  // One time left for a screen reader; the faces and their labels are only drawn.
  return (
    <div className="give-away-clock" role="timer" aria-label={label} ref={labelRef}>
      <Consumer of={SizeTimerNotifier}>
        {(sizeTimer) => (
          <div
            aria-hidden="true"
            className="give-away-clock-labels"
            style={{ width: sizeTimer.value?.width ?? screenWidth, opacity: sizeTimer.value ? 1 : 0 }}
          >
            <span>Hours</span>
            <span className="give-away-colon">{' : '}</span>
            <span>Minutes</span>
            <span className="give-away-colon">{' : '}</span>
            <span>Seconds</span>
          </div>
        )}
      </Consumer>
      <Consumer of={SizeTimerNotifier}>
        {(sizeTimer) => (
          <div
            aria-hidden="true"
            className="give-away-clock-digits"
            data-testid="clock"
            data-flip-group=""
            ref={(el) => {
              timerKey.currentElement = sizeTimer.value === undefined ? el : null;
            }}
          >
            <span className="give-away-pair">
              {h1.build()}
              {h2.build()}
            </span>
            {colon}
            <span className="give-away-pair">
              {m1.build()}
              {m2.build()}
            </span>
            {colon}
            <span className="give-away-pair">
              {s1.build()}
              {s2.build()}
            </span>
          </div>
        )}
      </Consumer>
    </div>
  );
}
