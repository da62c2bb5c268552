/** Runs `callback` once after the next frame has been painted; the returned function cancels it. */
export function addPostFrameCallback(callback: (timeStamp: number) => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : undefined;
  // The animation frame comes before the paint; the task after it runs once the frame is on screen.
  const handle = raf
    ? raf((ts) => {
        timer = setTimeout(() => {
          if (!cancelled) callback(ts);
        }, 0);
      })
    : undefined;
  if (!raf) {
    timer = setTimeout(() => {
      if (!cancelled) callback(performance.now());
    }, 0);
  }
  return () => {
    cancelled = true;
    if (handle !== undefined) cancelAnimationFrame(handle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Gives the main thread back: a frame or an input waiting runs before the next slice. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
