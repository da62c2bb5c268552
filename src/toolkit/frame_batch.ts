const nextFrame = (run: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/**
 * Runs the latest scheduled action once, at the next animation frame: a burst of updates between two frames
 * costs one render instead of one each.
 */
export class FrameBatch {
  private cancelFrame: (() => void) | undefined;
  private action: (() => void) | undefined;

  schedule(action: () => void): void {
    this.action = action;
    if (this.cancelFrame !== undefined) return;
    this.cancelFrame = nextFrame(() => {
      this.cancelFrame = undefined;
      const run = this.action;
      this.action = undefined;
      run?.();
    });
  }

  /** Drops what is waiting; for a view that goes. */
  cancel(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.action = undefined;
  }
}
