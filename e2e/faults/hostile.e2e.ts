// Hostile text from the server in every field a screen shows or opens: markup, `javascript:` addresses,
// right-to-left overrides and 10,000-character names are shown as text, never run, never opened, never wider
// than the screen.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../devserver/seed';
import {
  AMAZON_GROUP,
  api,
  API_URL,
  breakages,
  closeBrowser,
  DEMO,
  devControl,
  giveAwayCard,
  logIn,
  openEarnTab,
  openRewardTab,
  openRoomFromCard,
  openUserPage,
  record,
  tapTarget,
} from '../kit';

/** Runs only if the app turns text into markup or follows an address it should not. */
const PWN = 'window.__pwned=1';
/**
 * Reuses the flag assignment from PWN, so following this address in the page would set the same
 * window flag that traces reads.
 */
const JS_URL = `javascript:${PWN}`;

/**
 * The order matters: other code reads the long name as KINDS[3][1], so a new kind belongs after
 * it. The labels are what a failing test prints for the kinds a screen did not show.
 */
const KINDS: [string, string][] = [
  ['markup', `<img src=x onerror="${PWN}"><b data-pwned="1">Mallory</b><script>${PWN}</script>`],
  ['a javascript: address', JS_URL],
  ['right-to-left text', '\u202Eyrollam\u202C \u0645\u0627\u0644\u0648\u0631\u064A'],
  ['a 10,000-character name', 'M'.repeat(10000)],
];
/** Every kind in one text, so each screen loads once. */
const HOSTILE = KINDS.map(([, text]) => text).join(' ');

type Json = Record<string, unknown>;

/** A copy of the records with every shown text set to `text` and every address to a `javascript:` one. */
function hostile(records: Json[], text: string, shown: string[], addresses: string[]): Json[] {
  // Later spreads win, so a key listed in both shown and addresses ends up as the address. Listed
  // keys are written even when the record lacks them; all other keys keep their real values.
  return records.map((r) => ({
    ...r,
    ...Object.fromEntries(shown.map((k) => [k, text])),
    ...Object.fromEntries(addresses.map((k) => [k, JS_URL])),
  }));
}

/** Keys whose texts are not shown: names of records, times, kinds. */
const KEPT =
  /(^_?id$|Id$|token|password|date|Date|time|status|type|code|key|email|device|country|platform|flatform)/i;
/**
 * Consulted only after KEPT has let a key through, so a key matching both patterns, such as
 * imageType, keeps its real value.
 */
const ADDRESS = /(image|url|icon|link|avatar|picture|photo)/i;

/** Every shown text of a reply's records set to `text`, every address to a `javascript:` one, at any depth. */
function hostileDeep(value: unknown, text: string, key = ''): unknown {
  // Array items inherit the key of the array, so a list of strings under images is treated as
  // addresses, just as a single string there would be.
  if (Array.isArray(value)) return value.map((v) => hostileDeep(v, text, key));
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostileDeep(v, text, k)]));
  // Non-strings pass through, so numbers, booleans and null keep the shape the app expects. For
  // example { _id: 'a1', name: 'Kai', image: 'p.png', coins: 5 } keeps _id and coins, while name
  // becomes the text and image the script address.
  if (typeof value !== 'string' || KEPT.test(key)) return value;
  return ADDRESS.test(key) ? JS_URL : text;
}

/** The route's real reply, changed by `edit` and made hostile, answered back to every request. */
async function answerHostile(path: string, body: Json, text: string, edit = (result: unknown) => result) {
  // The real reply is fetched first and its other fields are spread back in, so only result
  // differs from what the route gave. edit runs before hostileDeep, which means that records it
  // copies in are made hostile too.
  const real = (await api(path, body)) as Json;
  await devControl('answer', {
    path,
    times: 0,
    body: { ...real, result: hostileDeep(edit(real.result), text) },
  });
}

/** The login's real reply with the operator's configuration changed, answered to every login. */
async function answerLogin(edit: (result: Json) => Json): Promise<void> {
  // The login is made with the recorded password so that edit receives a genuine result. An edit
  // should spread that result and override single fields, otherwise the app would miss the rest of
  // its login data.
  const { password } = await record(DEMO.email);
  const real = (await api('user/login', { email: DEMO.email, password })) as { result: Json };
  await devControl('answer', {
    path: 'user/login',
    times: 0,
    body: { success: true, message: 'ok', result: edit(real.result) },
  });
}

/**
 * When edit is left out, undefined is passed on and the default of answerHostile applies, which
 * returns the result unchanged.
 */
const groupsHostile = async (text: string, edit?: (result: unknown) => unknown) =>
  answerHostile('chatgroup/getGroupArr', { token: (await demoToken()).token }, text, edit);

/**
 * Serves both as the route pattern that intercepts the opened profile and as the prefix cut off
 * before the escaped name is compared.
 */
const PROFILE_BASE = 'https://www.instagram.com/';
/** The Amazon group's card in the tab, for when every card's name is the hostile text. */
const AMAZON_PLACE = 1;

async function demoToken(): Promise<{ token: string; _id: string }> {
  return record(DEMO.email);
}

/** A list reply of the route, fetched for real, answered back to every request with the records made hostile. */
async function answerList(path: string, body: Json, text: string, shown: string[], addresses: string[]) {
  const real = (await api(path, body)) as { result: { list: Json[]; tongSoLuong: number } };
  // At most three records are kept, and the total in the reply is taken from the trimmed list, so
  // the count and the rows agree. Unlike answerHostile, this changes just the fields named by the
  // caller.
  const list = hostile(real.result.list.slice(0, 3), text, shown, addresses);
  await devControl('answer', {
    path,
    times: 0,
    body: { success: true, message: 'Success', result: { tongSoLuong: list.length, list } },
  });
}

/** The groups made hostile, the Amazon group holding the winners of an ended group, and ended itself when asked. */
const amazonWithWinners = (text: string, ended: boolean) =>
  groupsHostile(text, (result) => {
    const groups = result as Json[];
    // The winners come from the first group with status 2. They are copied before the texts are
    // replaced, so their names turn hostile along with the rest.
    const done = groups.find((g) => g.status === 2);
    // Groups other than the Amazon one are returned as they are. With ended false the Amazon group
    // keeps its live status although it already carries winners; with ended true its status
    // becomes 2, a number that hostileDeep leaves alone.
    return groups.map((g) =>
      g._id === AMAZON_GROUP ? { ...g, winners: done?.winners, ...(ended ? { status: 2 } : {}) } : g,
    );
  });
/**
 * Carries the text from plant to open in the winners screen, because open receives only the page
 * and has to plant a second answer with the same text.
 */
let roomText = '';

/** One screen and where it shows server text. Adding a screen is adding one of these. */
interface HostileScreen {
  name: string;
  /** Puts the text where this screen reads it, before the page loads anew. */
  plant: (text: string) => Promise<void>;
  /** From home to the screen. */
  open: (page: Page) => Promise<void>;
  /** The text as the screen shows it (an element's text, or a field's value). */
  read: (page: Page) => Promise<string>;
  /** The element that shows it, to be kept inside the screen. */
  box: (page: Page) => ReturnType<Page['locator']>;
  /** What the screen opens from it (a link, an offer); nothing may open. */
  tap?: (page: Page) => Promise<void>;
  /** Controls the text must leave in reach: on the screen, and a tap at their centre lands on them. */
  keep?: (page: Page) => ReturnType<Page['locator']>[];
}

/**
 * Scopes the offer locators to one region, since the same page also has an Offerwall region with
 * rows of its own.
 */
const offersRegion = (page: Page) => page.getByRole('region', { name: 'From Other Services' });

/**
 * Each entry becomes one test. The test calls plant before login, then open, read, box and keep,
 * and tap last, so a tap may close the screen that the earlier steps measured.
 */
const SCREENS: HostileScreen[] = [
  {
    name: 'home: the header',
    plant: async (text) => {
      await devControl('pushProfile', { email: DEMO.email, fullName: text, image: JS_URL });
    },
    // Nothing to do: the header is already on the screen that login leads to.
    open: async () => {},
    read: async (page) => (await page.getByTestId('header-name').textContent()) ?? '',
    box: (page) => page.getByTestId('header-name'),
  },
  {
    name: 'earn tab: the header card',
    plant: async (text) => {
      await devControl('pushProfile', { email: DEMO.email, fullName: text, image: JS_URL });
    },
    open: openEarnTab,
    read: async (page) => (await page.locator('.earn-user-name').textContent()) ?? '',
    box: (page) => page.locator('.earn-user-name'),
  },
  {
    name: 'earn tab: the invitation of a user the server sent',
    plant: async (text) => {
      const { password } = await record(DEMO.email);
      const real = (await api('user/login', { email: DEMO.email, password })) as { result: Json };
      // The configuration is copied and two links are replaced, so the other settings stay real.
      // It has to be put back into the result below, because spreading real.result alone would
      // bring the original links along.
      const config = { ...(real.result.config as Json), instagramLink: JS_URL, chplayLink: JS_URL };
      await devControl('answer', {
        path: 'user/login',
        times: 0,
        body: {
          success: true,
          message: 'ok',
          result: { ...real.result, shareKey: text, fullName: text, config },
        },
      });
    },
    open: async (page) => {
      await openEarnTab(page);
      await page.getByRole('button', { name: /Invite Friends/ }).click();
    },
    read: async (page) => (await page.locator('.message-box-text').last().textContent()) ?? '',
    box: (page) => page.locator('.message-box-text').last(),
    // The box stays closable however long the text.
    tap: async (page) => {
      await page.getByRole('dialog').last().getByRole('button', { name: 'Cancel' }).click();
      await page.locator('.message-box-text').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'user page: the profile form',
    plant: async (text) => {
      await devControl('pushProfile', { email: DEMO.email, fullName: text, image: JS_URL });
    },
    open: openUserPage,
    // The text sits in an input, whose content is its value; textContent would not return it.
    read: (page) => page.getByPlaceholder('Full name').inputValue(),
    box: (page) => page.getByPlaceholder('Full name'),
  },
  {
    name: 'user page: the activity history',
    plant: async (text) => {
      const { token } = await demoToken();
      await answerList(
        'chatgroup/findHistoryOnePerson',
        { token, from: 0, to: 15 },
        text,
        ['offerName'],
        ['image'],
      );
    },
    open: async (page) => {
      await openUserPage(page);
      await page.getByRole('tab', { name: 'Activity' }).click();
    },
    read: async (page) => (await page.locator('.activity-card').first().textContent()) ?? '',
    box: (page) => page.locator('.activity-card').first(),
  },
  {
    name: 'earn-coin page: the offers and their detail',
    plant: async (text) => {
      const { token } = await demoToken();
      // The field lists are explicit here: the name, short name, ad copy and description carry the
      // text, while url and image carry the script address that the Install or View button would
      // open.
      await answerList(
        'offer/findWithPagination',
        { token, from: 0, to: 0, device: 'Android', requestedEnvironment: 'mobile' },
        text,
        ['name', 'name_short', 'adcopy', 'description'],
        ['url', 'image'],
      );
    },
    open: async (page) => {
      await openEarnTab(page);
      await page.getByRole('button', { name: /Special Offers/ }).click();
    },
    read: async (page) => (await offersRegion(page).locator('.offer-other-name').first().textContent()) ?? '',
    box: (page) => offersRegion(page).locator('.offer-other-name').first(),
    tap: async (page) => {
      await offersRegion(page).locator('.offer-other-row').first().click();
      const dialog = page.getByRole('dialog').last();
      // A campaign offer's button says "View".
      await dialog.getByRole('button', { name: /^(Install|View)$/ }).click();
      // Waits until no loading veil is left before the test looks for traces and counts pages, so
      // the checks do not run while the app is still busy with the tapped offer.
      await page.locator('.loading-veil').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'earn-coin page: the offer wall and its detail',
    plant: async (text) => {
      const url = `${API_URL}/adgem/v1/all/campaigns?appid=1000&token=dev-adgem-token&from=0&to=5`;
      // This route answers with an object keyed by campaign instead of a list, so it is fetched
      // directly and rebuilt entry by entry under the same keys.
      const real = (await (await fetch(url)).json()) as { data: Record<string, { Offer: Json }> };
      const data = Object.fromEntries(
        Object.entries(real.data).map(([k, c]) => [
          k,
          {
            Offer: hostile(
              [c.Offer],
              text,
              ['name', 'description', 'instructions'],
              ['tracking_url', 'icon'],
            )[0],
          },
        ]),
      );
      await devControl('answer', {
        path: '/adgem/v1/all/campaigns',
        times: 0,
        body: { status: 'success', data },
      });
    },
    open: async (page) => {
      await openEarnTab(page);
      await page.getByRole('button', { name: /Special Offers/ }).click();
    },
    read: async (page) =>
      (await page
        .getByRole('region', { name: 'Offerwall' })
        .locator('.offer-wall-name')
        .first()
        .textContent()) ?? '',
    box: (page) => page.getByRole('region', { name: 'Offerwall' }).locator('.offer-wall-name').first(),
    tap: async (page) => {
      await page.getByRole('region', { name: 'Offerwall' }).locator('.offer-wall-row').first().click();
      // The region's row opens a dialog, and Install is looked up in the last dialog on the page
      // so that the button belongs to the offer just tapped.
      await page.getByRole('dialog').last().getByRole('button', { name: 'Install' }).click();
      await page.locator('.loading-veil').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'completed-offer history',
    plant: async (text) => {
      const { token, _id } = await demoToken();
      await answerList(
        'offerhistory/findWithPagination',
        { token, userId: _id, from: 0, to: 10 },
        text,
        ['offerName'],
        ['image'],
      );
    },
    open: async (page) => {
      await openEarnTab(page);
      await page.getByRole('button', { name: 'Completed offers' }).click();
    },
    read: async (page) =>
      (await page
        .getByRole('dialog', { name: 'COMPLETED OFFER' })
        .locator('.completed-offer-item')
        .first()
        .textContent()) ?? '',
    box: (page) =>
      page.getByRole('dialog', { name: 'COMPLETED OFFER' }).locator('.completed-offer-item').first(),
  },
  {
    name: 'win prize tab: the cards and the follow block of an ended one',
    plant: async (text) => {
      await groupsHostile(text);
      // The follow block opens the operator's Instagram name as a profile of the web site, escaped.
      await answerLogin((result) => ({
        ...result,
        config: { ...(result.config as Json), instagramLink: text },
      }));
    },
    open: (page) => giveAwayCard(page).waitFor(),
    read: async (page) => (await giveAwayCard(page).textContent()) ?? '',
    box: (page) => giveAwayCard(page).locator('.give-away-image-title'),
    keep: (page) => [
      giveAwayCard(page).getByRole('button', { name: /^Go, / }),
      giveAwayCard(page).getByRole('button', { name: 'rules' }),
      giveAwayCard(page, 3).getByRole('button', { name: 'Join Now' }),
    ],
    tap: async (page) => {
      // Registered on the context, not the page, because the profile opens in a new page. It must
      // be in place before the click so that the request gets the stub body and never reaches the
      // real site.
      await page.context().route(`${PROFILE_BASE}**`, (route) => route.fulfill({ body: 'profile' }));
      const ended = giveAwayCard(page, 4);
      await ended.scrollIntoViewIfNeeded();
      // The wait for the new page starts together with the click; awaiting the click first could
      // miss the event.
      const [profile] = await Promise.all([
        page.context().waitForEvent('page'),
        ended.getByRole('button', { name: 'Follow us on Instagram' }).click(),
      ]);
      expect(profile.url().startsWith(PROFILE_BASE)).toBe(true);
      // Decoding what follows the prefix must give back the entire hostile text. That proves the
      // script address and the markup ended up as an escaped name under the profile site, not as
      // an address of their own.
      expect(decodeURIComponent(profile.url().slice(PROFILE_BASE.length))).toBe(HOSTILE);
      // The test later expects exactly one page in the context, so this expected one has to be
      // closed here.
      await profile.close();
    },
  },
  {
    name: 'win prize tab: the members dialog',
    plant: (text) => groupsHostile(text),
    open: (page) =>
      giveAwayCard(page)
        .getByRole('button', { name: /people joined, / })
        .click(),
    read: async (page) =>
      (await page
        .getByRole('dialog', { name: 'People who joined' })
        .getByRole('listitem')
        .first()
        .textContent()) ?? '',
    box: (page) => page.getByRole('dialog', { name: 'People who joined' }).locator('.members-name').first(),
    keep: (page) => [
      page.getByRole('dialog', { name: 'People who joined' }).getByRole('button', { name: 'Close' }),
    ],
  },
  {
    name: 'recent-winner tab, and the player card of a winner',
    plant: async (text) =>
      answerHostile('chatgroup/findTop10Winners', { token: (await demoToken()).token }, text),
    open: (page) => page.getByRole('tab', { name: 'Recent winner' }).click(),
    read: async (page) =>
      (await page.getByRole('list', { name: 'Recent winners' }).getByRole('button').first().textContent()) ??
      '',
    box: (page) => page.getByRole('list', { name: 'Recent winners' }).locator('.winner-card-name').first(),
    keep: (page) => [page.getByRole('list', { name: 'Recent winners' }).getByRole('button').first()],
    tap: async (page) => {
      await page.getByRole('list', { name: 'Recent winners' }).getByRole('button').first().click();
      const player = page.getByRole('dialog', { name: 'Player' });
      // The card must show the complete 10,000-character name, not a shortened copy, before it is
      // closed.
      expect(await player.textContent()).toContain(KINDS[3][1]);
      await player.getByRole('button', { name: 'Close' }).click();
      await player.waitFor({ state: 'detached' });
    },
  },
  {
    name: 'chat room: the winners dialog of its group',
    // The room's group ends with the winners of the ended group, made hostile.
    plant: (text) => {
      roomText = text;
      // The group stays live at this point so that its room can be opened from the card; open
      // switches it to ended afterwards.
      return amazonWithWinners(text, false);
    },
    open: async (page) => {
      // The card is chosen by position because the planted text has replaced every group's name.
      await openRoomFromCard(page, AMAZON_PLACE);
      // The room's reload after the stop finds its group ended: a group still live shows no winners.
      await amazonWithWinners(roomText, true);
      // Emitted after the ended answer is planted. In the opposite order the reload could still
      // receive the live group, and the winners dialog would not appear.
      await devControl('emit', {
        event: 'groupStopped',
        email: DEMO.email,
        payload: { groupId: AMAZON_GROUP, name: 'ended', status: 2 },
      });
    },
    read: async (page) =>
      (await page
        .getByRole('dialog', { name: 'Winners', exact: true })
        .getByRole('listitem')
        .first()
        .textContent()) ?? '',
    box: (page) =>
      page.getByRole('dialog', { name: 'Winners', exact: true }).locator('.winner-group-name').first(),
    tap: async (page) => {
      await page.getByRole('button', { name: 'Recent Winners' }).last().click();
      await page.getByRole('dialog', { name: 'Winners', exact: true }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'chat room: the recent-winners dialog',
    plant: async (text) =>
      answerHostile('chatgroup/findTop10Winners', { token: (await demoToken()).token }, text),
    open: async (page) => {
      // Only the winners route is hostile here, so the card can still be found by its real name.
      await openRoomFromCard(page, '$10 Amazon Gift Card');
      await page.getByRole('button', { name: 'Show recent winners' }).click();
    },
    read: async (page) =>
      (await page
        .getByRole('dialog', { name: 'Recent winners' })
        .getByRole('list', { name: 'Recent winners' })
        .getByRole('button')
        .first()
        .textContent()) ?? '',
    box: (page) => page.getByRole('dialog', { name: 'Recent winners' }).locator('.winner-card-name').first(),
    keep: (page) => [
      page.getByRole('dialog', { name: 'Recent winners' }).getByRole('button', { name: 'Close' }),
    ],
  },
  {
    name: 'chat room: the messages, live and loaded, the card and the marquee',
    plant: async (text) => {
      const { token } = await demoToken();
      await answerHostile(
        'chatgroup/getMessageArr',
        { token, groupId: AMAZON_GROUP, from: 0, to: 100 },
        text,
      );
      await groupsHostile(text);
    },
    open: async (page) => {
      await openRoomFromCard(page, AMAZON_PLACE);
      // A message posted by another account reaches the open room live, while the planted reply
      // covers the messages loaded on entry. It is sent after the room opens, otherwise it would
      // not test the live path.
      await devControl('postMessage', {
        email: SEED_ACCOUNTS.kai.email,
        groupId: AMAZON_GROUP,
        message: HOSTILE,
      });
      // A single match could not stand for both a loaded message and the posted one, so at least
      // two exact matches are required.
      await expect
        .poll(() => page.getByTestId('chat-messages').getByText(HOSTILE, { exact: true }).count())
        .toBeGreaterThan(1);
    },
    read: async (page) =>
      (await page.getByTestId('chat-messages').locator('.msg-row').first().textContent()) ?? '',
    box: (page) => page.getByTestId('chat-messages').locator('.msg-bubble').first(),
    keep: (page) => [
      page.getByRole('button', { name: 'Send', exact: true }).last(),
      page.getByRole('button', { name: 'Back' }),
      page.getByRole('button', { name: 'Show recent winners' }),
    ],
  },
  {
    name: 'story viewer',
    plant: async (text) => {
      const { token } = await demoToken();
      const lena = await record(SEED_ACCOUNTS.lena.email);
      await answerHostile('userstory/findUserHaveStoryForMobile', { token }, text);
      await answerHostile('userstory/findUserStoryForMobile', { token, userId: lena._id }, text);
    },
    open: (page) =>
      page
        .getByRole('button', { name: /^Story of/ })
        .first()
        .click(),
    // The text is spread over two elements, so both are read and joined. join turns a null
    // textContent into an empty piece, which makes a fallback unnecessary.
    read: async (page) =>
      [
        await page.locator('.story-head').textContent(),
        await page.locator('.story-source').textContent(),
      ].join(' '),
    box: (page) => page.locator('.story-name'),
    keep: (page) => [page.getByRole('button', { name: 'Close' })],
    tap: async (page) => {
      await page.getByRole('button', { name: 'Close' }).click();
      await page.locator('.story-screen').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'reward tab: the catalogue',
    plant: async (text) =>
      answerHostile('reward/findWithPagination', { token: (await demoToken()).token }, text),
    open: openRewardTab,
    read: async (page) => (await page.getByTestId('redeem-card').first().textContent()) ?? '',
    box: (page) => page.getByTestId('redeem-card').first(),
    // The card is itself a tap target, so a long name must neither push it off the screen nor
    // cover its centre. The button for requested rewards is checked for the same reason.
    keep: (page) => [
      page.getByTestId('redeem-card').first(),
      page.getByRole('button', { name: 'Requested rewards' }).first(),
    ],
  },
  {
    name: 'reward tab: the redeem dialog',
    plant: async (text) =>
      answerHostile('reward/findWithPagination', { token: (await demoToken()).token }, text),
    open: async (page) => {
      await openRewardTab(page);
      await page.getByTestId('redeem-card').first().click();
    },
    read: async (page) => (await page.locator('.detail-redeem').textContent()) ?? '',
    box: (page) => page.locator('.detail-redeem'),
    // The long name must leave the whole flow usable: the email field, Redeem and Close all have
    // to stay in reach. The tap below uses just Close, so no reward is requested.
    keep: (page) => [
      page.locator('.detail-redeem').getByRole('button', { name: 'Redeem' }),
      page.locator('.detail-redeem').getByRole('button', { name: 'Close' }),
      page.locator('.detail-redeem').getByLabel('Received Email'),
    ],
    tap: async (page) => {
      await page.locator('.detail-redeem').getByRole('button', { name: 'Close' }).click();
      await page.locator('.detail-redeem').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'reward tab: the requested rewards',
    plant: async (text) => {
      const { token } = await demoToken();
      await answerHostile(
        'requesters/findDeliveredWithUser1',
        { token, email: DEMO.email, from: 0, to: 20 },
        text,
      );
    },
    open: async (page) => {
      await openRewardTab(page);
      await page.getByRole('button', { name: 'Requested rewards' }).first().click();
    },
    read: async (page) =>
      (await page
        .getByRole('dialog', { name: 'REQUESTED REWARDS' })
        .getByTestId('redeem-request')
        .first()
        .textContent()) ?? '',
    box: (page) =>
      page.getByRole('dialog', { name: 'REQUESTED REWARDS' }).getByTestId('redeem-request').first(),
    keep: (page) => [
      page.getByRole('dialog', { name: 'REQUESTED REWARDS' }).getByRole('button', { name: 'Close' }),
      page.getByRole('dialog', { name: 'REQUESTED REWARDS' }).getByTestId('redeem-status').first(),
    ],
  },
];

/** What a run of hostile text would leave behind: the flag, elements made from markup, script addresses. */
async function traces(page: Page): Promise<unknown> {
  // Runs inside the page and returns plain numbers and a string, ready to compare with CLEAN. The
  // markup count matches the elements that the first hostile kind would create if parsed, and the
  // i in the selectors also catches addresses written in other letter cases. The protocol shows
  // whether the page was led away to another kind of address.
  return page.evaluate(() => ({
    ran: (window as unknown as { __pwned?: number }).__pwned ?? 0,
    markup: document.querySelectorAll('[data-pwned], img[src="x"]').length,
    scriptAddresses: document.querySelectorAll(
      '[href^="javascript:" i], iframe[src^="javascript:" i], [src^="javascript:" i], form[action^="javascript:" i]',
    ).length,
    url: location.protocol,
  }));
}

/**
 * Boxes that a long name runs out of, drawn over what lies beside it: from the text up to the box that clips it
 * (an ellipsis, a scroller), the first box whose content is wider than itself.
 */
async function spills(page: Page, long: string): Promise<string[]> {
  return page.evaluate((word) => {
    // A set, because several text nodes can spill out of the same kind of box and one report of
    // its tag and class is enough.
    const out = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (!(node.textContent ?? '').includes(word)) continue;
      // Climbs from the text towards the root and stops at the first box that settles the matter:
      // one that clips or scrolls ends the search without a report, one that overflows is
      // reported.
      for (let box = node.parentElement; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        // Inline elements report a clientWidth of 0, so measuring them would flag every one that
        // holds text.
        if (style.display === 'inline') continue;
        if (style.overflowX !== 'visible') break;
        // Both widths are rounded to whole pixels, so a difference of one is tolerated: content of
        // 201 in a box of 200 passes, 202 is reported.
        if (box.scrollWidth > box.clientWidth + 1) {
          out.add(`${box.tagName.toLowerCase()}.${box.className}`);
          break;
        }
      }
    }
    return [...out];
  }, long);
}

/**
 * What traces must return when nothing ran: no flag, no parsed elements, no script addresses, and
 * the page still on the http address it was loaded from.
 */
const CLEAN = { ran: 0, markup: 0, scriptAddresses: 0, url: 'http:' };

beforeAll(async () => {
  await devControl('reset');
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

afterEach(async () => {
  await devControl('clearAnswers');
  // The pushed names stay in devserver's state: the next screen starts from the fixtures.
  await devControl('reset');
});

it.each(SCREENS)('$name shows it as text, runs nothing and opens nothing', async (screen) => {
  // Planted before login because login already loads the profile and configuration; text planted
  // later could miss the first request.
  await screen.plant(HOSTILE);
  const opened = await logIn(DEMO);
  const { page, context, logs } = opened;
  try {
    await screen.open(page);
    // Waits for the long name to appear, since a screen may first render without its data. The
    // read after it then checks the remaining kinds.
    await expect.poll(() => screen.read(page), { timeout: 10_000 }).toContain(KINDS[3][1]);
    const shown = await screen.read(page);
    // Collects the labels of the kinds that are not shown in full, so a failure names them instead
    // of printing thousands of characters.
    expect(KINDS.filter(([, text]) => !shown.includes(text)).map(([kind]) => kind)).toEqual([]);
    const box = await screen.box(page).boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // The right edge of the box must stay within 390 pixels: x 16 with width 358 ends at 374 and
    // passes, x 16 with width 380 ends at 396 and fails.
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    for (const control of screen.keep?.(page) ?? []) {
      expect(await tapTarget(control)).toEqual({ inScreen: true, hit: true });
    }
    // The first 200 characters of the long name are enough to find the texts that hold it,
    // including copies the app has cut to a shorter length.
    expect(await spills(page, KINDS[3][1].slice(0, 200))).toEqual([]);
    // Comes before the trace and page checks so that anything the tap runs or opens is counted by
    // them.
    await screen.tap?.(page);
    expect(await traces(page)).toEqual(CLEAN);
    expect(context.pages()).toHaveLength(1);
    expect(breakages(logs)).toEqual([]);
  } finally {
    // Closes the context even when an expectation fails. The afterEach here resets the server but
    // does not close contexts.
    await context.close();
  }
});
