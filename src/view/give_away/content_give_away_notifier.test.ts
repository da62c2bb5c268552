// The card's notifier: the border colours and the screenshot, tried at most three times, one at a time.
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerOpener, SHARE_DIALOG } from '../../base/openers';
import { screenContext } from '../../testing/earn_kit';
import { type HostCapture, setHostCapture } from '../../platform/capture';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../../platform/documents';
import { ACCENT_COLORS, CAPTURE_FAILED, ContentGiveAwayNotifier } from './content_give_away_notifier';

let shared: string[];
let folder: MemoryDocumentsFolder;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shared = [];
  folder = new MemoryDocumentsFolder();
  setDocumentsFolder(folder);
  registerOpener(SHARE_DIALOG, (_context, file) => shared.push(file.name));
});

afterEach(() => setHostCapture(undefined));

/** A host that fails the first `failures` captures, then writes the file it is asked for. */
function host(failures: number): HostCapture & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async capture(_element, path) {
      calls.push(path);
      if (calls.length <= failures) throw new Error('render failed');
      await folder.file('screenshot.png').writeAsBytes(new Uint8Array([0x89, 0x50]));
      return path;
    },
  };
}

describe('ContentGiveAwayNotifier', () => {
  it('gives a new list of the same sixteen colours at every reshuffle', () => {
    const notifier = new ContentGiveAwayNotifier(screenContext().context);
    const lists = Array.from({ length: 10 }, () => {
      notifier.changeColor();
      return notifier.colorsChangedNotifier.value;
    });
    expect(new Set(lists).size).toBe(10);
    for (const list of lists) expect([...list].sort()).toEqual([...ACCENT_COLORS].sort());
  });

  it.each([
    [0, 1, ['screenshot.png']],
    [2, 3, ['screenshot.png']],
  ])('after %i failed captures shares the file on try %i', async (failures, tries, files) => {
    const capture = host(failures);
    setHostCapture(capture);
    await new ContentGiveAwayNotifier(screenContext().context).takeScreenshot();
    expect(capture.calls).toEqual(Array(tries).fill('documents/screenshot.png'));
    expect(shared).toEqual(files);
  });

  it('stops after three failed tries and tells the user; a second tap meanwhile starts nothing', async () => {
    const capture = host(10);
    setHostCapture(capture);
    const notifier = new ContentGiveAwayNotifier(screenContext().context);
    const first = notifier.takeScreenshot();
    await notifier.takeScreenshot();
    expect(await screen.findByRole('dialog', { name: CAPTURE_FAILED })).toBeDefined();
    expect(capture.calls).toHaveLength(3);
    expect(shared).toEqual([]);
    screen.getByRole('button', { name: 'Ok' }).click();
    await first;
  });

  it('shares nothing when the host answers a path where no file exists', async () => {
    setHostCapture({ capture: async () => 'documents/elsewhere.png' });
    await new ContentGiveAwayNotifier(screenContext().context).takeScreenshot();
    expect(shared).toEqual([]);
  });
});
