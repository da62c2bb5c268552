// The browser share sheet: the Web Share API with a file, a cancelled sheet, and the download-and-copy fallback.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, type SharedFile } from './share_sheet';
import { FakeToastService, setToastService } from './toast';

/**
 * The tests compare the text, file name and type with what reaches the share call or the fallback;
 * the bytes themselves are not checked.
 */
const item: SharedFile = {
  title: 'Screenshot',
  fileName: 'Mivo-2026-01-02T03:04:05.006.png',
  bytes: new Uint8Array([1, 2]),
  mimeType: 'image/png',
  text: 'Use my code "DEMO42"',
};
let toasts: FakeToastService;

// A fresh fake for each test keeps the notices of one case out of the next one's list.
beforeEach(() => {
  toasts = new FakeToastService();
  setToastService(toasts);
});

describe('BrowserShareSheet', () => {
  it('shares the file and the text where files can be shared', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    await new BrowserShareSheet(() => ({ share, canShare: () => true })).shareFile(item);
    const data = share.mock.calls[0][0];
    expect([data.title, data.text, data.files?.[0].name, data.files?.[0].type]).toEqual([
      'Screenshot',
      item.text,
      item.fileName,
      'image/png',
    ]);
  });

  // The last value is the expected message; undefined means shareFile must resolve. Only a
  // DOMException named AbortError counts as a cancelled sheet, so the plain Error is thrown on.
  it.each([
    ['a closed sheet ends quietly', new DOMException('closed', 'AbortError'), undefined],
    ['another failure is passed on', new Error('denied'), 'denied'],
  ])('%s', async (_case, failure, rejected) => {
    const sheet = new BrowserShareSheet(() => ({
      share: () => Promise.reject(failure),
      // Must be true here, or shareFile would take the download path and the rejecting share would
      // not be called.
      canShare: () => true,
    }));
    const done = sheet.shareFile(item);
    if (rejected) await expect(done).rejects.toThrow(rejected);
    else await expect(done).resolves.toBeUndefined();
  });

  it('downloads the picture under its name and copies the text where files cannot be shared', async () => {
    // Assigned outright rather than spied on, which also works in a DOM that lacks these two
    // functions.
    URL.createObjectURL = vi.fn(() => 'blob:shot');
    URL.revokeObjectURL = vi.fn();
    const clicked: string[] = [];
    // A plain function, not an arrow, so that "this" is the clicked link. Its name is noted at the
    // click because the link is taken off the page right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    const writeText = vi.fn(async (_text: string) => {});
    await new BrowserShareSheet(() => ({ canShare: () => false, clipboard: { writeText } })).shareFile(item);
    expect(clicked).toEqual([item.fileName]);
    expect(writeText).toHaveBeenCalledWith(item.text);
    // This wording depends on writeText succeeding; a missing or failing clipboard would give
    // "Picture saved" alone.
    expect(toasts.texts).toEqual(['Picture saved and invitation text copied']);
  });
});
