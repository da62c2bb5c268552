import { APP_CHANNEL, MethodChannels } from './method_channel';

/** Targeting of an AdMob load. */
export type AdMobTargetingInfo = {
  keywords: string[];
  contentUrl: string;
  childDirected: boolean;
  testDevices: string[];
};

/** What AdMob reports about its one rewarded video. */
export type AdMobEvent =
  'loaded' | 'failedToLoad' | 'opened' | 'started' | 'rewarded' | 'completed' | 'closed';

/** What Facebook Audience Network reports about a rewarded video, with a map of values. */
export type FacebookResult =
  'LOADED' | 'ERROR' | 'CLICKED' | 'LOGGING_IMPRESSION' | 'VIDEO_COMPLETE' | 'VIDEO_CLOSED';

export type AdMobListener = (event: AdMobEvent) => void;
export type FacebookListener = (result: FacebookResult, values: Record<string, unknown>) => void;

/** The rewarded-video networks: AdMob, Facebook Audience Network and the host channel's other networks. */
export interface RewardedVideoService {
  /** Completes with the result AdMob reports; rejects when it cannot start. */
  initAdMob(appId: string): Promise<boolean>;
  initFacebook(): Promise<boolean>;
  /** AdMob has one rewarded-video object: a new listener replaces the previous one. */
  setAdMobListener(listener: AdMobListener): void;
  loadAdMob(adUnitId: string, targeting: AdMobTargetingInfo): Promise<void>;
  showAdMob(): Promise<void>;
  loadFacebook(placementId: string, listener: FacebookListener): Promise<void>;
  showFacebook(): Promise<void>;
  /** The host's "ad" method: plays a video of the named network; answers "success" once it was watched. */
  hostAd(name: string): Promise<unknown>;
}

type Outcome = 'watched' | 'closed';

/** One stand-in video on the screen: first "loading" (play or fail), then a countdown that can be closed. */
class StandInOverlay {
  private readonly root: HTMLElement;
  private readonly text: HTMLElement;
  private readonly buttons: HTMLElement;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly doc: Document,
    network: string,
  ) {
    this.root = doc.createElement('div');
    this.root.className = 'ad-stand-in';
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', 'Rewarded video');
    Object.assign(this.root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      background: 'rgba(0, 0, 0, 0.88)',
      color: '#fff',
      fontFamily: 'system-ui, sans-serif',
    } satisfies Partial<CSSStyleDeclaration>);
    const title = doc.createElement('div');
    title.textContent = `Stand-in video · ${network}`;
    title.style.fontSize = '18px';
    this.text = doc.createElement('div');
    this.text.setAttribute('aria-live', 'polite');
    this.buttons = doc.createElement('div');
    Object.assign(this.buttons.style, { display: 'flex', gap: '12px' });
    this.root.append(title, this.text, this.buttons);
    doc.body.appendChild(this.root);
  }

  private button(label: string, onClick: () => void): HTMLButtonElement {
    const b = this.doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    Object.assign(b.style, { padding: '8px 14px', borderRadius: '18px', border: '0', cursor: 'pointer' });
    b.addEventListener('click', onClick);
    return b;
  }

  /** Waits for the user to let the video load or to make it fail. */
  load(): Promise<boolean> {
    this.text.textContent = 'Loading video…';
    return new Promise((resolve) => {
      this.buttons.replaceChildren(
        this.button('Play video', () => resolve(true)),
        this.button('Fail to load', () => {
          this.remove();
          resolve(false);
        }),
      );
    });
  }

  /** Counts down; "watched" at the end, "closed" when the user closes it first. */
  play(seconds: number): Promise<Outcome> {
    return new Promise((resolve) => {
      let left = seconds;
      const finish = (outcome: Outcome) => {
        this.remove();
        resolve(outcome);
      };
      const tick = () => {
        this.text.textContent = `Reward in ${left} s`;
        if (left <= 0) finish('watched');
        left--;
      };
      this.buttons.replaceChildren(this.button('Close video', () => finish('closed')));
      tick();
      this.timer = setInterval(tick, 1000);
    });
  }

  remove(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.root.remove();
  }
}

/**
 * The browser has no ad networks: a stand-in loads and plays a short countdown over the app and reports
 * the outcomes the networks would (watched, closed early, failed to load). A native host offering the app's
 * channel still plays its own networks through "ad".
 */
export class StandInRewardedVideoService implements RewardedVideoService {
  private adMobListener: AdMobListener | undefined;
  private adMobLoaded: StandInOverlay | undefined;
  private facebookLoaded: { overlay: StandInOverlay; listener: FacebookListener } | undefined;

  constructor(
    private readonly seconds = 3,
    private readonly doc: () => Document = () => document,
  ) {}

  async initAdMob(_appId: string): Promise<boolean> {
    return true;
  }

  async initFacebook(): Promise<boolean> {
    return true;
  }

  setAdMobListener(listener: AdMobListener): void {
    this.adMobListener = listener;
  }

  async loadAdMob(_adUnitId: string, _targeting: AdMobTargetingInfo): Promise<void> {
    const overlay = new StandInOverlay(this.doc(), 'Google');
    void overlay.load().then((ok) => {
      if (ok) this.adMobLoaded = overlay;
      this.adMobListener?.(ok ? 'loaded' : 'failedToLoad');
    });
  }

  async showAdMob(): Promise<void> {
    const overlay = this.adMobLoaded;
    this.adMobLoaded = undefined;
    if (!overlay) throw new Error('No AdMob video is loaded');
    this.adMobListener?.('opened');
    const outcome = await overlay.play(this.seconds);
    if (outcome === 'watched') this.adMobListener?.('rewarded');
    this.adMobListener?.('closed');
  }

  async loadFacebook(_placementId: string, listener: FacebookListener): Promise<void> {
    const overlay = new StandInOverlay(this.doc(), 'Facebook');
    void overlay.load().then((ok) => {
      if (ok) {
        this.facebookLoaded = { overlay, listener };
        listener('LOADED', {});
      } else {
        listener('ERROR', { error_code: 1001, error_message: 'No fill' });
      }
    });
  }

  async showFacebook(): Promise<void> {
    const loaded = this.facebookLoaded;
    this.facebookLoaded = undefined;
    if (!loaded) throw new Error('No Facebook video is loaded');
    loaded.listener('LOGGING_IMPRESSION', {});
    const outcome = await loaded.overlay.play(this.seconds);
    if (outcome === 'watched') loaded.listener('VIDEO_COMPLETE', {});
    loaded.listener('VIDEO_CLOSED', {});
  }

  async hostAd(name: string): Promise<unknown> {
    const channel = MethodChannels.find(APP_CHANNEL);
    if (channel) return channel.invokeMethod('ad', name);
    const overlay = new StandInOverlay(this.doc(), name);
    if (!(await overlay.load())) throw new Error(`No video of ${name} could be loaded`);
    return (await overlay.play(this.seconds)) === 'watched' ? 'success' : 'closed';
  }
}

/** Records the app's calls; a test plays the networks by emitting their events and answering "ad". */
export class FakeRewardedVideoService implements RewardedVideoService {
  readonly calls: { method: string; args: unknown[] }[] = [];
  adMobListener: AdMobListener | undefined;
  facebookListener: FacebookListener | undefined;
  /** What `initAdMob` does: resolve, or reject with this error. */
  adMobInitFailure: Error | undefined;
  private hostAnswers: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  async initAdMob(appId: string): Promise<boolean> {
    this.record('initAdMob', appId);
    if (this.adMobInitFailure) throw this.adMobInitFailure;
    return true;
  }

  async initFacebook(): Promise<boolean> {
    this.record('initFacebook');
    return true;
  }

  setAdMobListener(listener: AdMobListener): void {
    this.adMobListener = listener;
  }

  async loadAdMob(adUnitId: string, targeting: AdMobTargetingInfo): Promise<void> {
    this.record('loadAdMob', adUnitId, targeting);
  }

  async showAdMob(): Promise<void> {
    this.record('showAdMob');
  }

  async loadFacebook(placementId: string, listener: FacebookListener): Promise<void> {
    this.record('loadFacebook', placementId);
    this.facebookListener = listener;
  }

  async showFacebook(): Promise<void> {
    this.record('showFacebook');
  }

  hostAd(name: string): Promise<unknown> {
    this.record('hostAd', name);
    return new Promise((resolve, reject) => this.hostAnswers.push({ resolve, reject }));
  }

  emitAdMob(event: AdMobEvent): void {
    this.adMobListener?.(event);
  }

  emitFacebook(result: FacebookResult, values: Record<string, unknown> = {}): void {
    this.facebookListener?.(result, values);
  }

  /** Answers the oldest pending "ad" call. */
  answerHost(answer: unknown): void {
    this.hostAnswers.shift()?.resolve(answer);
  }

  failHost(error: Error): void {
    this.hostAnswers.shift()?.reject(error);
  }
}

let current: RewardedVideoService | undefined;

export function getRewardedVideoService(): RewardedVideoService {
  current ??= new StandInRewardedVideoService();
  return current;
}

export function setRewardedVideoService(service: RewardedVideoService): void {
  current = service;
}
