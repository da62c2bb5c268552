// The card's notifier: the border colours, the screenshot tried at most three times, one at a time, and the join's request and balance.
import { screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseNotifier } from '../../base/base_notifier';
import { GiveAwayEvent } from '../../base/event';
import { Global } from '../../base/global';
import { registerOpener, SHARE_DIALOG } from '../../base/openers';
import { JoinType, type MessageResponse } from '../../model';
import { DROPPED, RawText, TestBackEnd } from '../../testing/back_end';
import { freshRun, screenContext } from '../../testing/earn_kit';
import { signIn } from '../../testing/sign_in';
import type { BuildContext } from '../../toolkit/build_context';
import { type HostCapture, setHostCapture } from '../../platform/capture';
import { MemoryDocumentsFolder, setDocumentsFolder } from '../../platform/documents';
import { cssLinearGradient } from '../../util/style';
import {
  ACCENT_COLORS,
  CAPTURE_FAILED,
  ContentGiveAwayNotifier,
  GroupJoiner,
  JOIN_FAILED,
  payForEntry,
} from './content_give_away_notifier';
import { BorderLoop } from './member_border';

/**
 * Names of the files handed to the share dialog, in order. The list and the folder are both
 * replaced before each test, so an empty list means that this test shared nothing.
 */
let shared: string[];
let folder: MemoryDocumentsFolder;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  shared = [];
  folder = new MemoryDocumentsFolder();
  // The host built below writes into this same folder object, so the file a capture leaves is
  // visible to the code that looks for it afterwards.
  setDocumentsFolder(folder);
  registerOpener(SHARE_DIALOG, (_context, file) => shared.push(file.name));
});

// The capture host is set for the whole module, so it is taken away again; otherwise a later test
// would run with the host of an earlier one.
afterEach(() => setHostCapture(undefined));

/** A host that fails the first `failures` captures, then writes the file it is asked for. */
function host(failures: number): HostCapture & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async capture(_element, path) {
      calls.push(path);
      // The path is pushed before this check, so the length already counts the current try. With 2
      // failures, tries 1 and 2 throw, and try 3 finds a length of 3 and goes on to write.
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
    // A Set tells arrays apart by identity, so ten entries mean ten separate lists, even if two
    // shuffles gave the same order. A shuffle in place would leave one entry, and listeners that
    // compare values would not hear of it.
    expect(new Set(lists).size).toBe(10);
    // Sorting copies of both sides removes the order, so a colour lost or doubled by the swaps
    // shows up while any permutation passes.
    for (const list of lists) expect([...list].sort()).toEqual([...ACCENT_COLORS].sort());
  });

  it("paints the border as the gradient of the colours' order, at each reshuffle", () => {
    const notifier = new ContentGiveAwayNotifier(screenContext().context);
    // Built once, before the first reshuffle: its background has to follow the notifier's current
    // list and not the one it started with.
    const loop = new BorderLoop(notifier);
    for (let i = 0; i < 3; i++) {
      notifier.changeColor();
      expect(loop.background).toBe(cssLinearGradient({ colors: notifier.colorsChangedNotifier.value }));
    }
    // Fifteen colours with a comma and one without make sixteen. Six hex digits each means the
    // alpha byte of the Argb value is not printed.
    expect(loop.background).toMatch(/^linear-gradient\(to right, (#[0-9a-f]{6}, ){15}#[0-9a-f]{6}\)$/);
  });

  it.each([
    [0, 1, ['screenshot.png']],
    [2, 3, ['screenshot.png']],
  ])('after %i failed captures shares the file on try %i', async (failures, tries, files) => {
    const capture = host(failures);
    setHostCapture(capture);
    await new ContentGiveAwayNotifier(screenContext().context).takeScreenshot();
    // Every retry asks for the same path, so a late success leaves one file under the usual name
    // and not one per try.
    expect(capture.calls).toEqual(Array(tries).fill('documents/screenshot.png'));
    expect(shared).toEqual(files);
  });

  it('stops after three failed tries and tells the user; a second tap meanwhile starts nothing', async () => {
    const capture = host(10);
    setHostCapture(capture);
    const notifier = new ContentGiveAwayNotifier(screenContext().context);
    const first = notifier.takeScreenshot();
    // This call is awaited while the dialog of the first is still unanswered, so it has to settle
    // by itself instead of waiting for the first run to end.
    await notifier.takeScreenshot();
    expect(await screen.findByRole('dialog', { name: CAPTURE_FAILED })).toBeDefined();
    // Three calls and not six: the second tap added no captures of its own.
    expect(capture.calls).toHaveLength(3);
    expect(shared).toEqual([]);
    screen.getByRole('button', { name: 'Ok' }).click();
    await first;
  });

  it('shares nothing when the host answers a path where no file exists', async () => {
    // The capture itself succeeds here, but the folder is new and empty, so a returned path alone
    // is not enough to open the share dialog.
    setHostCapture({ capture: async () => 'documents/elsewhere.png' });
    await new ContentGiveAwayNotifier(screenContext().context).takeScreenshot();
    expect(shared).toEqual([]);
  });
});

describe('the join', () => {
  const backend = new TestBackEnd({ refusal: { success: false } });
  beforeAll(() => backend.start());
  afterAll(() => backend.stop());

  /** A screen's notifier whose screen can go while a join is on its way. */
  class Owner extends BaseNotifier {}
  let open: boolean;
  let owner: Owner;
  let replies: MessageResponse[];
  let toasts: ReturnType<typeof freshRun>;

  beforeEach(() => {
    toasts = freshRun();
    backend.reset();
    signIn();
    open = true;
    const { context } = screenContext();
    const handle: BuildContext = {
      ...context,
      // Placed after the spread so that it replaces the copied value, and written as a getter so
      // that setting `open` to false later takes effect in a context that was already handed out.
      get mounted() {
        return open;
      },
    };
    owner = new Owner(handle);
    replies = [];
  });

  // The default makes a new joiner for each call, and the guard against double taps belongs to one
  // joiner. A test of two taps must therefore pass the same instance twice.
  const join = (joiner = new GroupJoiner(owner)) => joiner.join('g1', JoinType.Paid, (r) => replies.push(r));

  it.each([
    ['a cut connection', DROPPED],
    ['an HTTP error page', new RawText('<html><body>500 Internal Server Error</body></html>')],
    ['a reply that cannot be read', new RawText('{"success": tru')],
  ])(
    'ends the veil after %s and says "Error. Please try again"; the card hears nothing',
    async (_case, answer) => {
      backend.answer('chatgroup/joinGroup', answer);
      const sent = join();
      // Checked before anything is awaited: the veil has to be up by the time `join` returns,
      // since a second tap may follow at once.
      expect(owner.loadingNotifier.value).toBe(true);
      await sent;
      // The toast depends on the screen still being mounted, which `open` keeps true in these
      // cases.
      expect([owner.loadingNotifier.value, toasts.texts, replies]).toEqual([false, [JOIN_FAILED], []]);
    },
  );

  it('sends one join for a double tap, and hands the reply over also after its screen has gone', async () => {
    // Does nothing until the back end starts on its answer and puts the real resolver here.
    // Calling it sooner would leave the reply pending and the test hanging, hence the wait for the
    // request below.
    let release = () => {};
    backend.answer(
      'chatgroup/joinGroup',
      () => new Promise((resolve) => (release = () => resolve({ success: true, message: 'Joined' }))),
    );
    const joiner = new GroupJoiner(owner);
    const first = join(joiner);
    const second = join(joiner);
    await vi.waitFor(() => expect(backend.bodies('chatgroup/joinGroup')).toHaveLength(1));
    // The screen goes between request and reply. Only the failure toast looks at `mounted`, so the
    // reply must still reach the callback, which has a paid entry's coins to settle.
    open = false;
    release();
    await Promise.all([first, second]);
    expect(backend.bodies('chatgroup/joinGroup')).toEqual([{ token: 'tok-1', groupId: 'g1', type: 1 }]);
    // One reply for two taps: the second neither sends a request nor runs the callback again, so a
    // paid entry is not deducted twice.
    expect(replies.map((r) => r.success)).toEqual([true]);
    expect([owner.loadingNotifier.value, toasts.texts]).toEqual([false, []]);
  });

  it("takes an entry's cost off both coin counts and tells the header", () => {
    const heard: unknown[] = [];
    Global.EVENT.listen(GiveAwayEvent, (e) => heard.push([e.method, e.data]));
    payForEntry(80);
    // A cost of 80 leaves 20, so the signed-in user starts with 100 in both counts.
    expect(Global.USER).toMatchObject({ points: 20, rawPoints: 20 });
    // The event may arrive after `payForEntry` has returned, so the test waits for it. It carries
    // 20 because the counts are lowered before the event is fired.
    return vi.waitFor(() =>
      expect(heard).toEqual([['onAppBarChanged', expect.objectContaining({ points: 20 })]]),
    );
  });
});
