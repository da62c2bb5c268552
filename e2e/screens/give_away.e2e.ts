// The "Win prize" tab against devserver: live cards and clocks, a paid join seen by a second player, a group's end, the members dialog, the screenshot, and the chat form on its test page.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS, SEED_GROUPS } from '../../devserver/seed';
import {
  api,
  auditA11y,
  BASE_URL,
  closeBrowser,
  DEMO,
  devControl,
  newPhonePage,
  openHome,
  record,
} from '../kit';

const LENA = SEED_ACCOUNTS.lena;
/**
 * The entry price is repeated under the name cost, so that the expected balance can be written as
 * 1250 minus PSN.cost.
 */
const PSN = { ...SEED_GROUPS.psn, cost: SEED_GROUPS.psn.tickedPoints };
const STEAM = SEED_GROUPS.steam;

/**
 * With exact set, the whole label has to match, including case; otherwise part of a longer name
 * would do.
 */
const card = (page: Page, name: string): Locator => page.getByRole('article', { name, exact: true });
const clockOf = (c: Locator) => c.getByTestId('clock').innerText();
/**
 * Waiting for the detached state also succeeds at once when no veil is there, so this can be
 * called whether or not one was shown.
 */
const veilGone = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });

/** Pages a test opened, closed after it. */
let contexts: BrowserContext[] = [];

/** Each test starts from the fixtures: the groups, clocks and memberships as seeded. */
beforeEach(async () => {
  await devControl('reset');
});

afterEach(async () => {
  // This runs after a failed test too, so a page left open halfway does not keep its connection to
  // the server into the next test.
  await Promise.all(contexts.map((context) => context.close()));
  contexts = [];
});

afterAll(async () => {
  // The browser goes first, so no page is still acting on the server when the fixtures are
  // restored for whatever runs next.
  await closeBrowser();
  await devControl('reset');
});

/** The player's "Win prize" tab with its cards in and the loading veil gone. */
async function openTab(account: { email: string; password: string }): Promise<{ page: Page }> {
  const opened = await openHome(account);
  // The context is noted before the waits below: if the card never appears, afterEach can still
  // close it.
  contexts.push(opened.context);
  await card(opened.page, PSN.name).waitFor();
  await veilGone(opened.page);
  return opened;
}

/** A paid entry made through the API, before any page shows the group. */
async function joinedBefore(email: string, groupId: string): Promise<void> {
  const user = await record(email);
  // Checking the answer here makes a refused join fail at its source, not later as a wrong member
  // count on a page.
  expect((await api('chatgroup/joinGroup', { token: user.token, groupId, type: 1 })).success).toBe(true);
}

describe('the give-away tab', () => {
  it('lists the seeded groups with running clocks and passes the accessibility audit', async () => {
    const { page } = await openTab(DEMO);
    const names = await page
      .getByRole('article')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The comparison covers order as well as content, so the cards must stand in this sequence
    // with none extra.
    expect(names).toEqual([
      '1,000 V-Bucks',
      '$10 Amazon Gift Card',
      '$5 Steam Quick Draw',
      '$20 PSN Card',
      '$15 Google Play Card',
    ]);
    // A clock out of sight does not draw its turns; this one is brought into view.
    const steam = card(page, STEAM.name);
    await steam.scrollIntoViewIfNeeded();
    // The clock is compared with its own earlier reading, not with a fixed time, so the test does
    // not depend on how long the page took to load.
    const first = await clockOf(steam);
    await expect.poll(() => clockOf(steam), { timeout: 5000 }).not.toBe(first);
    expect(await card(page, '$15 Google Play Card').getByText('Time Out').count()).toBe(1);
    expect(await page.getByText('Earn FREE coins now!').count()).toBe(1);
    expect(await auditA11y(page)).toEqual([]);
  });

  it('joins a waiting group for coins: "Success!", fewer coins in the header, one more member, also for another player live', async () => {
    // Lena's page is opened and seen at 3 members before the other player joins. Her later 4 can
    // therefore only come from an update to a page that was already open.
    const lena = await openTab(LENA);
    const lenaPsn = card(lena.page, PSN.name);
    await expect.poll(() => lenaPsn.getByTestId('member-count').textContent()).toBe('3');

    const { page } = await openTab(DEMO);
    const psn = card(page, PSN.name);
    expect(await page.getByTestId('header-points').textContent()).toBe('Coin: 1250');
    await psn.getByRole('button', { name: 'Join Now' }).click();
    const success = page.getByRole('dialog', { name: 'Success!' });
    await success.waitFor();
    await success.getByRole('button', { name: 'Got It' }).click();
    // The new balance is derived from the seeded price, and it is polled because the header
    // redraws some time after "Got It" is pressed.
    await expect.poll(() => page.getByTestId('header-points').textContent()).toBe(`Coin: ${1250 - PSN.cost}`);
    await expect.poll(() => psn.getByTestId('member-count').textContent()).toBe('4');
    await expect.poll(() => psn.getByText('Joined', { exact: true }).count()).toBe(1);
    // Setting disabled to false limits the search to enabled buttons. A greyed "Joined" button may
    // exist, but none that can be pressed again.
    expect(await psn.getByRole('button', { name: /^Joined, /, disabled: false }).count()).toBe(0);

    // The other player's tab follows the socket's events, with no reload.
    await expect.poll(() => lenaPsn.getByTestId('member-count').textContent()).toBe('4');
  });

  it('shows the members who joined in a dialog that passes the audit', async () => {
    // The join has to come before the page opens: it raises the seeded 3 members to 4, which the
    // button's label and the dialog's count rely on, and it puts the player in the first row.
    await joinedBefore(DEMO.email, PSN.id);
    const { page } = await openTab(DEMO);
    await card(page, PSN.name).getByRole('button', { name: '4 people joined' }).click();
    const dialog = page.getByRole('dialog', { name: 'People who joined' });
    await dialog.waitFor();
    expect(await dialog.getByText('4 people who joined').count()).toBe(1);
    const rows = await dialog.getByRole('listitem').allTextContents();
    expect(rows[0]).toBe('Demo Player');
    expect(await auditA11y(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('flips a card to its ended state when the group ends through the test control', async () => {
    const { page } = await openTab(DEMO);
    const steam = card(page, STEAM.name);
    // The zero count beforehand proves that the "Time Out" awaited below comes from ending the
    // group and was not there from the start.
    expect(await steam.getByText('Time Out').count()).toBe(0);
    await devControl('endGroup', { id: STEAM.id });
    await steam.getByText('Time Out').waitFor();
    expect(await steam.getByRole('button', { name: 'Follow us on Instagram' }).count()).toBe(1);
    expect(await steam.getByRole('button', { name: /^Go, / }).count()).toBe(0);
  });

  it("turns a story's ring to seen once its viewer closes", async () => {
    const { page } = await openTab(DEMO);
    // The pattern fixes only the start of the name, because the label gains ", seen" at its end
    // once the viewer closes.
    const lena = page.getByRole('button', { name: /^Story of Lena/ });
    expect(await lena.getAttribute('data-seen')).toBe('false');
    await lena.click();
    await page.getByRole('button', { name: 'Close' }).click();
    // Waiting for the changed label first lets the attribute be read once afterwards without
    // polling.
    await page.getByRole('button', { name: /^Story of Lena.*, seen$/ }).waitFor();
    expect(await page.getByRole('button', { name: /^Story of Lena/ }).getAttribute('data-seen')).toBe('true');
  });

  it('shares a card as a PNG written to the documents folder', async () => {
    const { page } = await openTab(DEMO);
    await card(page, PSN.name).getByRole('button', { name: 'share' }).click();
    const dialog = page.getByRole('dialog', { name: 'Share & Earn' });
    await dialog.waitFor();
    const head = await page.evaluate(async () => {
      // The file is read from the browser's origin private file system. Without the create option,
      // getFileHandle rejects when the file does not exist, so a share that wrote nothing fails
      // here.
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('screenshot.png')).getFile();
      // The bytes are spread into a plain array so that they come back from the page in a form
      // toEqual can compare with a list of numbers.
      return { size: file.size, bytes: [...new Uint8Array(await file.slice(0, 8).arrayBuffer())] };
    });
    expect(head.bytes).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The signature alone would be 8 bytes long, so the size check rules out a file that has a
    // right beginning and hardly any picture.
    expect(head.size).toBeGreaterThan(1000);
    await dialog.getByRole('button', { name: 'Maybe Later' }).click();
  });
});

describe('the card in chat form', () => {
  // Opens the chat test page, waits for its prompt as the sign that it is ready, fetches the
  // player from the server and hands both player and group id to the page's own open function. It
  // returns once the card is drawn.
  async function openChatCard(email: string, groupId: string) {
    const { page, context } = await newPhonePage();
    contexts.push(context);
    await page.goto(`${BASE_URL}/e2e/pages/give_away_chat.html`);
    await page.getByText('Pick a group').waitFor();
    const { user } = (await devControl('user', { email })) as { user: unknown };
    // The callback runs in the browser and cannot see this function's variables. Since evaluate
    // passes a single argument, the player and the id travel together as a pair.
    await page.evaluate(
      ([json, id]) =>
        (
          window as unknown as { giveAwayChat: { open(u: unknown, g: string): Promise<void> } }
        ).giveAwayChat.open(json, id),
      [user, groupId] as const,
    );
    await page.getByRole('article').waitFor();
    return { page, context };
  }

  it("offers a member's inert buttons inside the changing border, and passes the audit", async () => {
    await joinedBefore(DEMO.email, PSN.id);
    const { page, context } = await openChatCard(DEMO.email, PSN.id);
    // Both pills are inert: no control takes a tap.
    expect(await page.getByText('Joined', { exact: true }).count()).toBe(1);
    // The pattern accepts a bare "Joined" as well as "Joined, " followed by a group name, so an
    // enabled pill is caught with either kind of label.
    expect(await page.getByRole('button', { name: /^(Joined|Free)(, |$)/, disabled: false }).count()).toBe(0);
    const border = page.getByTestId('member-border');
    // The inline background is sampled once and then polled until it differs, so no particular
    // colours are assumed.
    const first = await border.evaluate((el) => el.style.background);
    await expect.poll(() => border.evaluate((el) => el.style.background)).not.toBe(first);
    expect(await auditA11y(page)).toEqual([]);
    await context.close();
  });

  it('sends a free entry for a player who may take one, and shows the winners of an ended group', async () => {
    const { page, context } = await openChatCard(SEED_ACCOUNTS.kai.email, PSN.id);
    expect(await page.getByTestId('free-entry').textContent()).toBe('Available');
    await page.getByRole('button', { name: 'Free' }).click();
    await page.getByRole('dialog', { name: 'Success!' }).waitFor();
    await page.getByRole('button', { name: 'Got It' }).click();
    await expect.poll(() => page.getByText('Joined', { exact: true }).count()).toBe(1);
    await context.close();

    // The ended group gets a page and context of its own, as another player, so nothing from the
    // free entry above carries over.
    const ended = await openChatCard(DEMO.email, SEED_GROUPS.googlePlay.id);
    await ended.page.getByRole('button', { name: 'See' }).click();
    const winners = ended.page.getByRole('dialog', { name: 'Winners of the group' });
    expect(await winners.getByText('3 winners').count()).toBe(1);
    await winners.getByRole('button', { name: 'Recent winners' }).click();
    await ended.page.getByRole('dialog', { name: 'RECENT WINNERS' }).waitFor();
    await ended.context.close();
  });
});
