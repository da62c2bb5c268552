import { Util } from '../util/util';

/** A file with a text, as the system share sheet takes them. */
export type SharedFile = {
  title: string;
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
  text: string;
};
/** A text alone. */
export type SharedText = { text: string; subject: string; mimeType: string };

/** The system share sheet. */
export interface ShareSheet {
  shareFile(item: SharedFile): Promise<void>;
  shareText(item: SharedText): Promise<void>;
}

type ShareNavigator = {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
};

/** The user closing the sheet is no failure. */
function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The Web Share API where the browser offers it; elsewhere the file is downloaded and the text copied,
 * and a notice says so.
 */
export class BrowserShareSheet implements ShareSheet {
  constructor(
    private readonly nav: () => ShareNavigator = () => navigator,
    private readonly doc: () => Document = () => document,
  ) {}

  async shareFile(item: SharedFile): Promise<void> {
    const file = new File([new Uint8Array(item.bytes)], item.fileName, { type: item.mimeType });
    const data: ShareData = { files: [file], title: item.title, text: item.text };
    const nav = this.nav();
    if (nav.share && nav.canShare?.(data)) {
      try {
        await nav.share(data);
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
      return;
    }
    this.download(file);
    const copied = await this.copy(item.text);
    Util.showToast(copied ? 'Picture saved and invitation text copied' : 'Picture saved');
  }

  async shareText(item: SharedText): Promise<void> {
    const nav = this.nav();
    const data: ShareData = { title: item.subject, text: item.text };
    if (nav.share && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
      return;
    }
    const copied = await this.copy(item.text);
    Util.showToast(copied ? 'Invitation text copied' : 'Sharing is not available here');
  }

  private download(file: File): void {
    const doc = this.doc();
    const url = URL.createObjectURL(file);
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once it starts; the address is freed a little later.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  private async copy(text: string): Promise<boolean> {
    try {
      const clipboard = this.nav().clipboard;
      if (!clipboard) return false;
      await clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what was shared. */
export class FakeShareSheet implements ShareSheet {
  readonly files: SharedFile[] = [];
  readonly texts: SharedText[] = [];
  /** Set to make the next share fail. */
  failure: Error | undefined;

  async shareFile(item: SharedFile): Promise<void> {
    if (this.failure) throw this.failure;
    this.files.push(item);
  }

  async shareText(item: SharedText): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(item);
  }
}

let current: ShareSheet | undefined;

export function getShareSheet(): ShareSheet {
  current ??= new BrowserShareSheet();
  return current;
}

export function setShareSheet(sheet: ShareSheet): void {
  current = sheet;
}
