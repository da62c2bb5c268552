// Shared steps of the fault suite: accounts made through the API, the way to each screen, and what a page let slip.
import { createHash, randomUUID } from 'node:crypto';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { API_URL, BASE_URL, devControl, newPhonePage } from './browser';

export const SALT = process.env.VITE_PASSWORD_SALT ?? 'mivoDevSalt1';
export const API = '/api/v1.0/';
export const DEMO = { email: 'demo@mivo.app', password: 'demo1234' };
/** The app's own limit on a reply (VITE_REQUEST_TIMEOUT_MS, 30 s unless the build says otherwise). */
export const REQUEST_LIMIT_MS = Number(process.env.VITE_REQUEST_TIMEOUT_MS ?? 30000);

export type Account = { email: string; password: string };
export type UserRecord = { _id: string; token: string; password: string; fullName: string };

export const digest = (password: string): string =>
  createHash('md5')
    .update(password + SALT, 'utf8')
    .digest('hex');

export async function api(path: string, body: unknown): Promise<{ success: boolean; result: unknown }> {
  const res = await fetch(`${API_URL}${API}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { success: boolean; result: unknown };
}

export async function record(email: string): Promise<UserRecord> {
  return ((await devControl('user', { email })) as { user: UserRecord }).user;
}

/** A new player; with a code and the tour seen nothing covers home, without a code home asks for one. */
export async function freshUser(referralKey = 'DEMO42', tourSeen = true): Promise<Account> {
  const account = { email: `suite-${randomUUID().slice(0, 8)}@mivo.app`, password: 'fresh1234' };
  const password = digest(account.password);
  const made = await api('user/insert', {
    fullName: 'Fresh Player',
    email: account.email,
    password,
    credit: 0,
    deviceId: randomUUID(),
    referralKey,
  });
  expect(made.success).toBe(true);
  if (tourSeen) {
    const user = await record(account.email);
    await api('user/update', { _id: user._id, token: user.token, isSeenInstructions: true });
  }
  return account;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  /** Every console line and uncaught error of the page so far. */
  logs: string[];
}

/**
 * A phone page at the login page. Its clock is the test's: time runs as usual, and a test moves it on to reach
 * the app's own time limits without waiting for them.
 */
export async function openLogin(): Promise<Opened> {
  const opened = await newPhonePage();
  await opened.page.clock.install();
  await opened.page.goto(BASE_URL);
  await opened.page.getByRole('button', { name: 'Start', exact: true }).click();
  await opened.page.getByPlaceholder('Email').waitFor();
  return opened;
}

export async function logIn(account: Account): Promise<Opened> {
  const opened = await openLogin();
  const { page } = opened;
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('tablist').first().waitFor();
  return opened;
}

/** Lines that say the page broke: an uncaught error or a route that failed to render. */
export const breakages = (logs: string[]): string[] =>
  logs.filter((line) => line.startsWith('pageerror:') || / failed to render: /.test(line));

export const isOperation = (request: Request, operation: string): boolean =>
  new URL(request.url()).pathname === (operation.startsWith('/') ? operation : `${API}${operation}`);

/** Requests the page sends to an API operation, counted from now on. */
export function requestsTo(page: Page, operation: string): { count: () => number } {
  let n = 0;
  page.on('request', (request) => {
    if (isOperation(request, operation)) n++;
  });
  return { count: () => n };
}

/** Resolves once devserver holds at least `n` requests of the operation. */
export async function held(operation: string, n = 1): Promise<void> {
  const path = operation.startsWith('/') ? operation : `${API}${operation}`;
  await expect
    .poll(async () => ((await devControl('held')) as { held: Record<string, number> }).held[path] ?? 0)
    .toBeGreaterThanOrEqual(n);
}

/** Two animation frames: whatever a settled reply set in motion has been drawn. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** The text of the newest message dialog, closed with its "Ok". */
export async function closeMessage(page: Page): Promise<string> {
  const box = page.locator('.message-box-text').last();
  await box.waitFor();
  const text = (await box.textContent()) ?? '';
  await page.getByRole('button', { name: 'Ok' }).last().click();
  await box.waitFor({ state: 'detached' });
  return text;
}

/** Home's "Earn coins" tab, its free coins shown. */
export async function openEarnTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Earn coins' }).click();
  await page.getByRole('region', { name: 'Free Coins' }).waitFor();
}

/** A partner network's offer on the earn-coin page, by name. */
export const partnerOffer = (page: Page, name: string) =>
  page.getByRole('region', { name: 'From Other Services' }).getByRole('button', { name });

/** From home to a partner network's offer, opened in its dialog. */
export async function openPartnerOffer(page: Page, name: string): Promise<void> {
  await openEarnTab(page);
  await page.getByRole('button', { name: /Special Offers/ }).click();
  await partnerOffer(page, name).click();
}

/** The completed-offer history from home's "Earn coins" tab, its first page of ten shown. */
export async function openCompletedOffers(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Earn coins' }).click();
  await page.getByRole('button', { name: 'Completed offers' }).click();
  await page
    .getByRole('dialog', { name: 'COMPLETED OFFER' })
    .locator('.completed-offer-item')
    .nth(9)
    .waitFor();
}

/** From home's "Earn coins" tab header card, as a player does. */
export async function openUserPage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Earn coins' }).click();
  await page.getByRole('button', { name: 'Your profile' }).click();
  await page.getByRole('tab', { name: 'Profile' }).waitFor();
}

export const AMAZON_GROUP = 'b20000000000000000000002';

/**
 * The chat room of a group on its own test page, signed in as the player, with the socket up: quicker than the
 * way through a card's "Go" (`openRoomFromCard`), and the group need not be live.
 */
export async function openChatRoom(email: string, groupId = AMAZON_GROUP): Promise<Opened> {
  type Room = {
    signIn(json: unknown): Promise<void>;
    push(name: string, args: unknown): Promise<string>;
    sockets(): boolean;
  };
  const opened = await newPhonePage();
  const { page } = opened;
  await page.clock.install();
  await page.goto(`${BASE_URL}/e2e/pages/chat_room.html`);
  await page.getByRole('heading', { name: 'Lobby' }).waitFor();
  const user = (await devControl('user', { email })) as { user: unknown };
  await page.evaluate((json) => (window as unknown as { room: Room }).room.signIn(json), user.user);
  await page.waitForFunction(() => (window as unknown as { room: Room }).room.sockets());
  // It settles when the route is popped, or never when the page closes first.
  page.evaluate((id) => (window as unknown as { room: Room }).room.push('chat', id), groupId).catch(() => {});
  await page.getByPlaceholder('Chat with everyone...').last().waitFor();
  return opened;
}

/** The reward tab with its catalogue shown. */
export async function openRewardTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Your reward' }).click();
  await page.getByTestId('redeem-card').nth(4).waitFor();
}

/** The redeem dialog of the $5 Amazon card with an address typed. */
export async function openRedeem(page: Page): Promise<void> {
  await openRewardTab(page);
  await page
    .getByRole('button', { name: /^\$?\d+ Amazon Gift Card/ })
    .first()
    .click();
  await page
    .getByRole('dialog', { name: 'Redeem $5 Amazon Gift Card' })
    .getByLabel('Received Email')
    .fill('suite@mail-box.example');
}

// Replies table: the way to the "Win prize" tab, its header and a group's chat room through the app.

/** The page on top; the pages beneath it stay in the document, hidden. */
export const topPage = (page: Page) => page.locator('.route-page:not([hidden])').last();

/** Home's "Win prize" tab with its header and cards shown. */
export async function winPrizeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Win prize' }).click();
  await topPage(page).getByTestId('header-points').waitFor();
  await topPage(page).getByRole('article').first().waitFor();
}

/** What the "Win prize" tab's header shows: name and both balances. */
export const prizeHeader = (page: Page): Promise<string[]> =>
  Promise.all(
    ['header-name', 'header-coins', 'header-points'].map(
      async (id) => (await topPage(page).getByTestId(id).textContent()) ?? '',
    ),
  );

/** The chat room's message list. */
export const roomMessages = (page: Page) => topPage(page).getByTestId('chat-messages');

/** The chat room of a live group through its card's "Go"; with `loaded`, once its group and messages show. */
export async function openRoomOf(page: Page, group: string, loaded = true): Promise<void> {
  await winPrizeTab(page);
  await giveAwayCard(page, group).getByRole('button', { name: /^Go, / }).click();
  await page.locator('.route-page[data-route="chat"]:not([hidden])').waitFor();
  if (!loaded) return;
  await topPage(page).getByPlaceholder('Chat with everyone...').last().waitFor();
  await roomMessages(page).locator('.msg-row').first().waitFor();
}

/** Back from the chat room to the "Win prize" tab. */
export async function leaveRoom(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await page.locator('.route-page[data-route="chat"]').waitFor({ state: 'detached' });
  await winPrizeTab(page);
}

/** A pull on the reward tab, as a finger drags its gap card down. */
export async function pullRewardTab(page: Page): Promise<void> {
  const box = await topPage(page).getByTestId('redeem-gap').boundingBox();
  if (box === null) throw new Error('the gap card is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 12 });
  await page.mouse.up();
}

// Hostile and taps tables: the "Win prize" cards, the way from a card into its chat room, and taps in reach.

type Locator = ReturnType<Page['locator']>;

/** A card of the "Win prize" tab, by its group's name or its place in the list (the first when neither). */
export const giveAwayCard = (page: Page, which: string | number = 0): Locator =>
  typeof which === 'number'
    ? page.getByRole('article').nth(which)
    : page.getByRole('article', { name: which, exact: true });

/** From the "Win prize" tab into a live group's chat room through its card's "Go", as a player does. */
export async function openRoomFromCard(page: Page, which: string | number = 0): Promise<void> {
  const card = giveAwayCard(page, which);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: /^Go, / }).click();
  await page.getByPlaceholder('Chat with everyone...').last().waitFor();
}

/** Where a control stands and whether a tap at its centre lands on it (nothing drawn over it, not off screen). */
export async function tapTarget(control: Locator): Promise<{ inScreen: boolean; hit: boolean }> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return {
      inScreen: r.width > 0 && r.left >= 0 && r.right <= window.innerWidth,
      hit: hit !== null && el.contains(hit),
    };
  });
}

/** In a chat room: the recent-winners dialog opened, its first page in and "Load more" shown. */
export async function showRecentWinners(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Show recent winners' }).click();
  await page
    .getByRole('dialog', { name: 'Recent winners' })
    .getByRole('button', { name: 'Load more' })
    .waitFor();
}
