// The share dialog: the file name from the time, the invitation text, the share under the veil and its failures.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { User } from '../../model';
import { MemoryDocumentsFolder } from '../../platform/documents';
import { FakeShareSheet, setShareSheet } from '../../platform/share_sheet';
import { makeBuildContext } from '../../toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { Global } from '../../base/global';
import { ShareDialog } from './share_dialog';
import { referralShareText, screenshotFileName, ShareNotifier } from './share_notifier';

/**
 * The content only has to be recognisable: the test compares these bytes with what reaches the
 * sheet, and nothing decodes them as a picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * Both fakes are replaced before each test, so neither recorded shares nor a failure set by one
 * test reach the next.
 */
let sheet: FakeShareSheet;
let folder: MemoryDocumentsFolder;

/**
 * Passing undefined gives a signed-in user without a configuration, the case referralShareText
 * refuses with an error. The code DEMO42 comes back in the expected texts.
 */
function signIn(config: Record<string, unknown> | undefined) {
  Global.USER = User.fromJson({ _id: 'u1', token: 't', shareKey: 'DEMO42', config });
}

/**
 * Gives a context over a mounted "/" route. The notifier tests use it without any dialog; the
 * dialog tests open theirs over that route, which makes the length 2.
 */
function mount() {
  const navigator = new NavigatorController({ '/': () => <span>game</span> });
  void navigator.pushNamed('/');
  render(<NavigatorHost controller={navigator} browserBack={false} />);
  const context = makeBuildContext(
    () => ({ navigator, route: navigator.top, providers: undefined }),
    () => true,
  );
  return { navigator, context };
}

beforeEach(async () => {
  sheet = new FakeShareSheet();
  // The notifier asks getShareSheet for the sheet at the moment of sharing, so the fake has to be
  // installed before any share starts.
  setShareSheet(sheet);
  folder = new MemoryDocumentsFolder();
  // Awaited, so the file is there before a test reads it.
  await folder.file('screenshot.png').writeAsBytes(PNG);
  signIn({ referralPoints: 50, chplayLink: 'https://play.example/mivo' });
});

describe('screenshotFileName', () => {
  // Months count from 0 in Date, so 0 must print as 01 and 11 as 12; 6 ms must be padded to 006.
  // Dates are built and read in local time, so the machine's zone does not shift the name.
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5, 6), 'Mivo-2026-01-02T03:04:05.006.png'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), 'Mivo-2026-12-31T23:59:59.999.png'],
  ])('names a share at %s %s', (now, name) => {
    expect(screenshotFileName(now)).toBe(name);
  });

  it('gives two shares within one second two names', () => {
    const a = screenshotFileName(new Date(2026, 5, 1, 12, 0, 0, 100));
    const b = screenshotFileName(new Date(2026, 5, 1, 12, 0, 0, 101));
    expect(a).not.toBe(b);
  });
});

describe('referralShareText', () => {
  it.each([
    ['https://play.example/mivo', 'FREE coin https://play.example/mivo'],
    ['', 'FREE coin '],
  ])('ends with the store link %j and nothing after it', (chplayLink, end) => {
    // Replaces the configuration from beforeEach. With an empty link the text ends in the blank
    // after "coin", which the second row keeps in its expected value.
    signIn({ chplayLink });
    const text = referralShareText(Global.USER!);
    expect(text).toBe(
      "I'm playing live prize to win gift card/vbucks on Mivo app! You should play too. Use my code " +
        `"DEMO42" to sign up and get ${end}`,
    );
  });
});

describe('ShareNotifier.share', () => {
  it('hands the screenshot, its name, type and text to the share sheet', async () => {
    const { context } = mount();
    const notifier = new ShareNotifier(context);
    await notifier.share(folder.file('screenshot.png'));
    expect(sheet.files).toHaveLength(1);
    const shared = sheet.files[0];
    expect(shared).toMatchObject({ title: 'Screenshot', mimeType: 'image/png', bytes: PNG });
    // The name is made from the current time inside share, so only its shape can be checked.
    expect(shared.fileName).toMatch(/^Mivo-\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\.png$/);
    expect(shared.text).toBe(referralShareText(Global.USER!));
  });

  // The rows fail at three successive points: reading the file, building the text, and the sheet
  // itself. The file is given as a function because this table is built before beforeEach has
  // created the folder.
  it.each([
    ['a missing file', () => folder.file('gone.png'), () => {}],
    ['a user without configuration', () => folder.file('screenshot.png'), () => signIn(undefined)],
    [
      'a failing share sheet',
      () => folder.file('screenshot.png'),
      () => (sheet.failure = new Error('sheet closed by the system')),
    ],
  ])('with %s ends with the veil down and nothing shared', async (_case, file, arrange) => {
    arrange();
    const { context } = mount();
    const notifier = new ShareNotifier(context);
    // The await must resolve: an error thrown in the loading step may not come out of share as a
    // rejection, or the test would stop here.
    await notifier.share(file());
    expect(sheet.files).toEqual([]);
    expect(notifier.loadingNotifier.value).toBe(false);
  });
});

describe('ShareDialog', () => {
  it('shows the offer, shares on "OK" and stays open, and closes on "Maybe Later"', async () => {
    const { context, navigator } = mount();
    act(() => ShareDialog.show(context, folder.file('screenshot.png')));
    expect(
      screen.getByText('Share Mivo to your friend and earn 50 coins when they using your refer code DEMO42'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The tap starts an asynchronous share that first reads the file, so the sheet is polled and
    // not checked at once.
    await waitFor(() => expect(sheet.files).toHaveLength(1));
    // Still "/" and the dialog, so sharing did not pop it.
    expect(navigator.length).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Maybe Later' }));
    expect(navigator.length).toBe(1);
  });

  it('closes on a tap outside it', () => {
    const { context, navigator } = mount();
    act(() => ShareDialog.show(context, folder.file('screenshot.png')));
    fireEvent.click(screen.getByTestId('popup-barrier'));
    expect(navigator.length).toBe(1);
  });
});
