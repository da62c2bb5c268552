/** The app's own channel in the native host ("capture" and "ad"). */
export const APP_CHANNEL = 'com.mivo.reward.app/channel';

/** A call from one side of a named channel to the other. */
export type MethodCall = { method: string; arguments: unknown };

/** Answers a call from the host; the promise's value goes back to the host. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** A named two-way channel to a native host. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** Channels a native host has offered, by name. A plain browser registers none. */
export class MethodChannels {
  private static channels = new Map<string, MethodChannel>();

  private constructor() {}

  static register(channel: MethodChannel): void {
    MethodChannels.channels.set(channel.name, channel);
  }

  static unregister(name: string): void {
    MethodChannels.channels.delete(name);
  }

  static find(name: string): MethodChannel | undefined {
    return MethodChannels.channels.get(name);
  }
}

/** In-memory channel for tests: records the app's calls and lets a test play the host. */
export class FakeMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: unknown }[] = [];
  private handler: MethodCallHandler | null = null;

  /** What each app-to-host call answers; a method without an answer stays pending, as a silent host would. */
  constructor(
    readonly name: string,
    private readonly answers: Record<string, unknown> = {},
  ) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    if (!Object.prototype.hasOwnProperty.call(this.answers, method)) return new Promise<unknown>(() => {});
    return Promise.resolve(this.answers[method]);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** Plays a call from the host; resolves with the app's answer. */
  callFromHost(method: string, args?: unknown): Promise<unknown> {
    if (this.handler === null) return Promise.reject(new Error(`No handler on ${this.name}`));
    return this.handler({ method, arguments: args });
  }
}
