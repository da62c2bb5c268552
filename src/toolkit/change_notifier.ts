/** A model that views can subscribe to; the base of every value holder. */
export class ChangeNotifier {
  private _listeners: Array<() => void> = [];
  private _disposed = false;
  /** Bumped on every notification, so subscribers can tell that something changed. */
  version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: () => void): () => void {
    if (this._disposed) return () => {};
    this._listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        // One failing listener must not keep the others from hearing about the change.
        console.error(e);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
