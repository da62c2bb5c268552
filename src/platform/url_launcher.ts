/** Opens addresses outside the app. */
export interface UrlLauncher {
  /** Whether `url` is an address this launcher will open. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; false when it was not opened. */
  launch(url: string): Promise<boolean>;
}

/** An absolute http or https address; everything else (javascript:, data:, file:, relative paths) is refused. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

type Opener = (url: string, target: string, features: string) => unknown;

/** A new browsing context that cannot reach back into the app through `window.opener`. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: Opener = (url, target, features) => window.open(url, target, features),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.open(new URL(url.trim()).href, '_blank', 'noopener,noreferrer');
    // With noopener the browser gives no handle back, so an opened address cannot be told from a blocked one.
    return true;
  }
}

/** Records what the app opened; for tests. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async canLaunch(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.launched.push(url);
    return true;
  }
}

let current: UrlLauncher | undefined;

export function getUrlLauncher(): UrlLauncher {
  current ??= new BrowserUrlLauncher();
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}
