import { GiveAwayEvent } from '../../base/event';
import { Global } from '../../base/global';

export const DEBOUNCE_MS = 300;

/**
 * Turns a burst of group events into one refetch: each event restarts a 300 ms timer, and when it runs out
 * the last event of the burst goes out as "onGetGroupArr" on the bus. Nothing earlier is kept.
 */
export class GiveAwayBloc {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private held: GiveAwayEvent | undefined;

  add(event: GiveAwayEvent): void {
    this.held = event;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const passed = this.held;
      this.held = undefined;
      // Fired from the event loop after the timer's own callback, as a switch-map step would be.
      queueMicrotask(() => {
        if (passed !== undefined) Global.EVENT.fire(new GiveAwayEvent('onGetGroupArr', passed));
      });
    }, DEBOUNCE_MS);
  }

  /** Ends the timer with the tab: an event still held is dropped. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.held = undefined;
  }
}
