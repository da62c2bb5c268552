/** Opens another app's page for a web address, as an Android view intent does. */
export interface ViewIntent {
  /** Resolves once the page is opened; rejects for an address it will not open. */
  launch(action: string, data: string): Promise<void>;
}

/** True for an http or https address; nothing else is handed to the browser. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The browser opens the address in a new tab that cannot reach back into the app. */
export class BrowserViewIntent implements ViewIntent {
  constructor(private readonly win: () => Window = () => window) {}

  async launch(_action: string, data: string): Promise<void> {
    if (!isWebAddress(data)) throw new Error('Only http and https addresses are opened');
    this.win().open(data, '_blank', 'noopener,noreferrer');
  }
}

export class FakeViewIntent implements ViewIntent {
  readonly launched: { action: string; data: string }[] = [];

  async launch(action: string, data: string): Promise<void> {
    if (!isWebAddress(data)) throw new Error('Only http and https addresses are opened');
    this.launched.push({ action, data });
  }
}

let current: ViewIntent | undefined;

export function getViewIntent(): ViewIntent {
  current ??= new BrowserViewIntent();
  return current;
}

export function setViewIntent(intent: ViewIntent): void {
  current = intent;
}
