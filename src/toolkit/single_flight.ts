/**
 * One run of an action at a time: a tap that arrives while an earlier run is under way is dropped, so a
 * double tap (or two clicks in one task, before any render) sends one request. The flag is set before the
 * action starts, synchronously, and cleared when its promise settles.
 */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the action unless a run is under way; a dropped call resolves with undefined at once. */
  run<R>(action: () => R | Promise<R>): Promise<R | undefined> {
    if (this.running) return Promise.resolve(undefined);
    this.running = true;
    let result: Promise<R>;
    try {
      result = Promise.resolve(action());
    } catch (error) {
      this.running = false;
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return result.finally(() => {
      this.running = false;
    });
  }

  /** The action wrapped so every call goes through this guard. */
  wrap<A extends unknown[], R>(
    action: (...args: A) => R | Promise<R>,
  ): (...args: A) => Promise<R | undefined> {
    return (...args: A) => this.run(() => action(...args));
  }
}
