// Every screen against a back-end that answers badly: wrong types, an HTML error page, text that is not JSON and a
// reply that never comes. No uncaught error, no veil left up, no failure shown as success, nothing lost.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type Account,
  breakages,
  closeBrowser,
  DEMO,
  devControl,
  drawn,
  freshUser,
  held,
  leaveRoom,
  logIn,
  openCompletedOffers,
  openEarnTab,
  type Opened,
  openLogin,
  openPartnerOffer,
  openRedeem,
  openRewardTab,
  openRoomOf,
  openUserPage,
  partnerOffer,
  prizeHeader,
  pullRewardTab,
  REQUEST_LIMIT_MS,
  roomMessages,
  requestEnded,
  showRecentWinners,
  topPage,
  winPrizeTab,
} from '../kit';

/** The longest a step of a case waits for the page; well under the test's own limit. */
const WAIT_MS = 10000;
/**
 * The path is relative to the working directory, so the suite has to be started from the folder
 * that holds `public`. The read happens while the module loads: a missing picture stops the whole
 * file, not just the upload row.
 */
const PICTURE = readFileSync('public/asset/image/avatar.png');

/**
 * An object is spread into the `answer` command next to the path, so its keys are the command's
 * own fields. 'never' is turned into `hold: true` instead.
 */
type Fault = { name: string; answer: Record<string, unknown> | 'never' };

/**
 * The cases of a screen run in this order on one page. The held reply stands last because it makes
 * the page's clock jump, and no other fault of that screen then has to run after the jump.
 */
const FAULTS: Fault[] = [
  {
    name: 'a reply of the wrong types',
    answer: {
      body: {
        success: true,
        message: 42,
        result: { list: 'none', tongSoLuong: 'many', points: 'lots', token: 7, _id: [], email: false },
        status: true,
        data: 5,
      },
    },
  },
  {
    name: 'HTTP 500 with an HTML body',
    answer: {
      status: 500,
      raw: '<!doctype html><html><body><h1>Internal Server Error</h1></body></html>',
      contentType: 'text/html; charset=utf-8',
    },
  },
  {
    name: 'a body that is not JSON',
    answer: { raw: '{"success": true, "result": {"poi', contentType: 'application/json' },
  },
  { name: 'a reply that never comes', answer: 'never' },
];

/** One screen and the request of it that gets the fault. Adding a screen is adding one of these. */
interface Screen {
  /**
   * Also the title of the describe block, through `$name`.
   */
  name: string;
  /** Who is signed in; none stays at the login page. */
  account?: () => Promise<Account>;
  /** The operation ("user/login") or address ("/adgem/...") that answers badly. */
  path: string;
  /** How many requests of the path `act` sends; a held one times out only if it was sent before the clock jumps. */
  requests?: number;
  /** From where the login leaves the player to the screen, once per screen. */
  arrive?: (page: Page) => Promise<void>;
  /** Sends the request. */
  act: (page: Page) => Promise<void>;
  /** What the screen shows that a bad reply must leave as it was. */
  shown?: (page: Page) => Promise<unknown>;
  /** Waits for the parts of the screen the bad reply does not feed: they fill all the same. */
  rest?: (page: Page) => Promise<void>;
  /** The words that would report the request as a success. */
  success: RegExp;
  /** A sign of success other than words (a page opened, home reached). */
  succeeded?: (opened: Opened) => Promise<boolean>;
  /** Back to where `arrive` left the player, before `shown` is read again. */
  after?: (page: Page) => Promise<void>;
}

/**
 * `count` does not wait, it tells what is there at that moment. The answer means something only
 * after the request has ended and the page has been drawn, which is when the cases ask.
 */
const homeShown = async ({ page }: Opened) => (await page.getByRole('tablist').count()) > 0;
/**
 * Compared as one string, so a change to anything the button displays, such as a balance, makes
 * the case fail.
 */
const header = (page: Page) => page.getByRole('button', { name: 'Your profile' }).textContent();
/**
 * Without `exact` a hint matches as a part of a placeholder and in either case: 'Password' would
 * also find 'Confirm password'. `last` takes the latest match in the document when several pages
 * carry the same hint.
 */
const values = (page: Page, hints: string[]) =>
  Promise.all(hints.map((hint) => page.getByPlaceholder(hint, { exact: true }).last().inputValue()));
/** Out of the story viewer, whatever it shows: an empty viewer has no close button, only the back action. */
const closeStory = async (page: Page) => {
  // A story may have played to its end and closed by itself. Going back without looking first
  // would then leave the page beneath it; the wait for `detached` passes at once when there is no
  // viewer.
  const story = page.locator('.route-page[data-route="story"]');
  if ((await story.count()) > 0) await page.goBack();
  await story.waitFor({ state: 'detached' });
  await winPrizeTab(page);
};
/**
 * Waiting until the dialog is gone keeps `shown` from reading a half-closed screen, and lets the
 * next case open a fresh dialog rather than find the old one.
 */
const closeDialog = async (page: Page, name: string) => {
  const dialog = page.getByRole('dialog', { name });
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
};

/**
 * Every row is run once per fault on a single signed-in page, and `arrive` is not repeated between
 * them. So `act`, together with `after` where there is one, must end where it began. A `success`
 * of /^$/ means that the row has no words to look for.
 */
const SCREENS: Screen[] = [
  {
    name: 'login',
    path: 'user/login',
    // Filled in once for all the faults: `act` only presses the button, so a failure that emptied
    // the form would also spoil the cases after it.
    arrive: async (page) => {
      await page.getByPlaceholder('Email').fill(DEMO.email);
      await page.getByPlaceholder('Password').fill(DEMO.password);
    },
    act: (page) => page.getByRole('button', { name: 'Login', exact: true }).click(),
    shown: (page) => values(page, ['Email', 'Password']),
    success: /successfully/,
    succeeded: homeShown,
  },
  {
    name: 'sign-up',
    path: 'user/insert',
    // The form is typed a single time and has to survive each failed submit. The time in the
    // address makes it a new one on every run.
    arrive: async (page) => {
      await page.getByRole('button', { name: 'Signup' }).click();
      const field = (hint: string) => page.getByPlaceholder(hint, { exact: true }).last();
      await field('Full Name').fill('Suite Newcomer');
      await field('Email').fill(`suite-signup-${Date.now()}@mivo.app`);
      await field('Password').fill('fresh1234');
      await field('Confirm password').fill('fresh1234');
    },
    act: (page) => page.getByRole('button', { name: 'Submit' }).click(),
    shown: (page) => values(page, ['Full Name', 'Email', 'Password', 'Confirm password']),
    success: /successfully created/,
    succeeded: homeShown,
  },
  {
    name: 'password help',
    path: 'user/forgotPassword',
    // The login page has an Email field of its own, so the search is narrowed to the page on top.
    arrive: async (page) => {
      await page.getByRole('button', { name: /Forgot Your Password\?/ }).click();
      await topPage(page).getByPlaceholder('Email').fill(DEMO.email);
    },
    act: (page) => page.getByRole('button', { name: 'Reset' }).click(),
    shown: (page) => topPage(page).getByPlaceholder('Email').inputValue(),
    success: /Success/,
  },
  {
    name: 'home: the referral prompt',
    account: () => freshUser(''),
    path: 'user/updateReferralKey',
    // The code is typed here only; each case presses Submit on the same prompt, which therefore
    // has to stay open with its text.
    arrive: async (page) => {
      const prompt = page.getByRole('dialog', { name: 'Referral code (optional)' });
      await prompt.getByPlaceholder('Enter code').fill(DEMO.shareKey);
    },
    act: (page) =>
      page
        .getByRole('dialog', { name: 'Referral code (optional)' })
        .getByRole('button', { name: 'Submit' })
        .click(),
    // `inputValue` waits for the field, so a prompt that closed on a bad reply fails here by
    // time-out instead of passing as unchanged.
    shown: (page) =>
      page
        .getByRole('dialog', { name: 'Referral code (optional)' })
        .getByPlaceholder('Enter code')
        .inputValue(),
    success: /Congratulation/,
  },
  {
    name: 'earn tab: the header refresh',
    account: async () => DEMO,
    path: 'user/login',
    arrive: openEarnTab,
    // The refresh is sent on coming back to the tab. Waiting for 'Free Coins' to be detached makes
    // sure that the tab was really left; otherwise the return could find the old one still
    // standing.
    act: async (page) => {
      await page.getByRole('tab', { name: 'Win prize' }).click();
      await page.getByRole('region', { name: 'Free Coins' }).waitFor({ state: 'detached' });
      await openEarnTab(page);
    },
    shown: header,
    success: /^$/,
  },
  {
    name: 'earn tab: a watched video',
    account: () => freshUser(),
    path: 'user/updatePointsWhenUserSeeTheAd',
    arrive: openEarnTab,
    // The page's clock is driven by the test, so the video does not end by itself: 3500 ms are
    // run, half a second more than its three seconds, and the reward request can follow.
    act: async (page) => {
      await page.getByRole('button', { name: /Watch Videos/ }).click();
      await page
        .getByRole('dialog', { name: 'Rewarded video' })
        .getByRole('button', { name: 'Play video' })
        .click();
      // The stand-in video runs for three seconds of the page's clock.
      await page.clock.runFor(3500);
    },
    shown: header,
    success: /You get \d+ coins/,
  },
  {
    name: 'earn-coin page: the own offers',
    account: async () => DEMO,
    path: 'offer/findWithPagination',
    // The partner offers below come through the same path, asked once their postbacks are in.
    requests: 2,
    arrive: openEarnTab,
    // One press sends both requests for the path, so the held case waits for two before it moves
    // the clock.
    act: (page) => page.getByRole('button', { name: /Special Offers/ }).click(),
    // `nth` counts from zero, so this waits for a fifth row: the wall must really fill while the
    // own offers fail.
    rest: (page) =>
      page.getByRole('region', { name: 'Offerwall' }).locator('.offer-wall-row').nth(4).waitFor(),
    success: /^$/,
    // The list was opened by `act`, so it is left again here; the next case needs the 'Special
    // Offers' button of the earn tab.
    after: async (page) => {
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('region', { name: 'Free Coins' }).waitFor();
    },
  },
  {
    name: 'earn-coin page: the offer wall',
    account: async () => DEMO,
    path: '/adgem/v1/all/campaigns',
    arrive: openEarnTab,
    act: (page) => page.getByRole('button', { name: /Special Offers/ }).click(),
    // The mirror of the row before: now the wall's address fails, and the offers from other
    // services must still reach five rows.
    rest: (page) =>
      page.getByRole('region', { name: 'From Other Services' }).locator('.offer-other-row').nth(4).waitFor(),
    success: /^$/,
    after: async (page) => {
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('region', { name: 'Free Coins' }).waitFor();
    },
  },
  {
    name: "earn-coin page: an offer's Install",
    account: async () => DEMO,
    path: 'click/insert',
    // Opening the offer is part of the arrival, so the fault meets only the click report that
    // Install sends.
    arrive: (page) => openPartnerOffer(page, 'Word Garden'),
    act: (page) =>
      page.getByRole('dialog', { name: 'Word Garden' }).getByRole('button', { name: 'Install' }).click(),
    shown: async (page) =>
      page.getByRole('region', { name: 'From Other Services' }).locator('.offer-other-row').count(),
    success: /^$/,
    // The context starts with one page. A second one means that Install led the player on to the
    // offer although the click was not recorded.
    succeeded: async ({ context }) => context.pages().length > 1,
    // The dialog may be open or closed after a failure. It is opened again only when it is gone,
    // since the next case presses Install in it.
    after: async (page) => {
      if ((await page.getByRole('dialog', { name: 'Word Garden' }).count()) === 0) {
        await partnerOffer(page, 'Word Garden').click();
      }
    },
  },
  {
    name: 'completed-offer history: "Load more"',
    account: async () => DEMO,
    path: 'offerhistory/findWithPagination',
    arrive: openCompletedOffers,
    act: (page) =>
      page
        .getByRole('dialog', { name: 'COMPLETED OFFER' })
        .getByRole('button', { name: 'Load more' })
        .click(),
    // The texts of all the items are compared in order, so a row that is lost, doubled or moved by
    // the failed page shows up.
    shown: (page) =>
      page
        .getByRole('dialog', { name: 'COMPLETED OFFER' })
        .locator('.completed-offer-item')
        .allTextContents(),
    success: /^$/,
  },
  {
    name: 'completed-offer history: the first page',
    account: async () => DEMO,
    path: 'offerhistory/findWithPagination',
    arrive: openEarnTab,
    // The same path as in the row before, but here the fault hits the opening of the dialog, when
    // there is no loaded list to fall back on.
    act: (page) => page.getByRole('button', { name: 'Completed offers' }).click(),
    shown: header,
    success: /^$/,
    after: (page) => closeDialog(page, 'COMPLETED OFFER'),
  },
  {
    name: 'user page: the profile save',
    account: () => freshUser(),
    path: 'user/update',
    // The new name is typed but not saved. `shown` is first read after this, so the value a failed
    // save must keep is 'Suite Renamed', not the name on the server.
    arrive: async (page) => {
      await openUserPage(page);
      await page.getByPlaceholder('Full name').fill('Suite Renamed');
    },
    act: (page) => page.locator('.profile-actions').getByRole('button', { name: 'Submit' }).click(),
    shown: (page) => values(page, ['Full name', 'Birthday']),
    success: /Success/,
    // A save that is taken leaves the user page, so the missing Profile tab counts as success even
    // if no message is shown.
    succeeded: async ({ page }) => (await page.getByRole('tab', { name: 'Profile' }).count()) === 0,
  },
  {
    name: 'user page: a new picture',
    account: () => freshUser(),
    path: 'user/uploadImages',
    arrive: openUserPage,
    act: async (page) => {
      // The wait is set up before the click, because the chooser can open during it and the event
      // would be missed. It is awaited only afterwards: awaiting it here would stop the test
      // before the click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Change picture' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    },
    shown: (page) => values(page, ['Full name', 'Birthday']),
    success: /Success/,
  },
  {
    name: 'user page: the winner notice on opening',
    account: async () => DEMO,
    path: 'user/getMyWinnerHistory',
    arrive: openEarnTab,
    act: (page) => openUserPage(page),
    // Opening the page clears the notification count on purpose.
    shown: async (page) => (await header(page))?.replace(/^Your profile \d*/, ''),
    success: /^$/,
    // `act` opened the user page on top of the earn tab, so one step back returns to it; the
    // region shows that the tab is there again.
    after: async (page) => {
      await page.goBack();
      await page.getByRole('region', { name: 'Free Coins' }).waitFor();
    },
  },
  {
    name: 'user page: the activity history',
    account: async () => DEMO,
    path: 'chatgroup/findHistoryOnePerson',
    arrive: openUserPage,
    act: (page) => page.getByRole('tab', { name: 'Activity' }).click(),
    shown: (page) => page.getByPlaceholder('Full name').inputValue(),
    success: /^$/,
    // `shown` reads a field of the Profile tab, which `act` has left, so the tab is chosen again
    // and the field awaited first.
    after: async (page) => {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByPlaceholder('Full name').waitFor();
    },
  },
  {
    name: 'recent-winner tab: the winners',
    account: async () => DEMO,
    path: 'chatgroup/findTop10Winners',
    arrive: winPrizeTab,
    act: (page) => page.getByRole('tab', { name: 'Recent winner' }).click(),
    // The tab is built anew on each visit: after a failure it says it has nothing to show, as it did before.
    rest: (page) => topPage(page).getByText('Nothing to show').waitFor(),
    shown: prizeHeader,
    success: /^$/,
    after: winPrizeTab,
  },
  {
    name: 'reward tab: the catalogue',
    account: async () => DEMO,
    path: 'reward/findWithPagination',
    arrive: winPrizeTab,
    act: (page) => page.getByRole('tab', { name: 'Your reward' }).click(),
    shown: prizeHeader,
    success: /^$/,
    after: winPrizeTab,
  },
  {
    name: 'reward tab: the catalogue on a pull',
    account: async () => DEMO,
    path: 'reward/findWithPagination',
    arrive: openRewardTab,
    act: pullRewardTab,
    // A failed pull must not wipe what an earlier good load brought: the gems, the gap and the
    // text of each card are compared together.
    shown: async (page) => [
      await page.getByTestId('redeem-gems').textContent(),
      await page.getByTestId('redeem-gap').textContent(),
      await page.getByTestId('redeem-card').allTextContents(),
    ],
    // The pull's own indicator is apart from the veil that every case checks, so its end is
    // awaited separately.
    rest: (page) => page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' }),
    success: /^$/,
  },
  {
    name: 'reward tab: a redeem',
    account: async () => DEMO,
    path: 'requesters/insert',
    arrive: openRedeem,
    act: (page) =>
      page
        .getByRole('dialog', { name: 'Redeem $5 Amazon Gift Card' })
        .getByRole('button', { name: 'Redeem' })
        .click(),
    // The balance shows that no gems were taken, and the address that the player's typing is kept.
    // Reading the field also needs the dialog to be still open.
    shown: async (page) => [
      await page.getByTestId('redeem-gems').textContent(),
      await page
        .getByRole('dialog', { name: 'Redeem $5 Amazon Gift Card' })
        .getByLabel('Received Email')
        .inputValue(),
    ],
    success: /request has been sent/,
    succeeded: async ({ page }) =>
      (await page.getByRole('dialog', { name: 'Redeem $5 Amazon Gift Card' }).count()) === 0,
  },
  {
    name: 'reward tab: the requested rewards',
    account: async () => DEMO,
    path: 'requesters/findDeliveredWithUser1',
    arrive: openRewardTab,
    act: (page) => page.getByRole('button', { name: 'Requested rewards' }).first().click(),
    // The dialog opens even without its list and has to say so, rather than stay blank or keep
    // loading.
    rest: (page) =>
      page.getByRole('dialog', { name: 'REQUESTED REWARDS' }).getByText('Nothing to show').waitFor(),
    shown: (page) => page.getByTestId('redeem-gems').textContent(),
    success: /^$/,
    after: (page) => closeDialog(page, 'REQUESTED REWARDS'),
  },
  {
    name: 'chat room: a message sent',
    account: async () => DEMO,
    path: 'chatgroup/send',
    arrive: (page) => openRoomOf(page, '$10 Amazon Gift Card'),
    // The text is typed anew in each case, since sending may empty the field.
    act: async (page) => {
      await page.getByPlaceholder('Chat with everyone...').last().fill('Lost in the wire');
      await page.getByRole('button', { name: 'Send', exact: true }).last().click();
    },
    // A send the server did not take is taken back: the room shows what it showed before.
    shown: async (page) => {
      // The message may stand in the room for a moment before it is withdrawn, hence the poll. On
      // the first reading, before `act`, the count is already 0 and the poll passes at once.
      await expect.poll(() => roomMessages(page).getByText('Lost in the wire').count()).toBe(0);
      return roomMessages(page).locator('.msg-row').allTextContents();
    },
    success: /^$/,
  },
  {
    name: 'chat room: its messages',
    account: async () => DEMO,
    path: 'chatgroup/getMessageArr',
    arrive: winPrizeTab,
    act: (page) => openRoomOf(page, '$10 Amazon Gift Card', false),
    // This row breaks the messages and waits for the group's card; the next one breaks the group
    // and waits for a message. Together they show that neither part of the room depends on the
    // other.
    rest: (page) => topPage(page).getByRole('article', { name: '$10 Amazon Gift Card' }).waitFor(),
    shown: prizeHeader,
    success: /^$/,
    after: leaveRoom,
  },
  {
    name: 'chat room: its group',
    account: async () => DEMO,
    path: 'chatgroup/getGroupArr',
    arrive: winPrizeTab,
    act: (page) => openRoomOf(page, '$10 Amazon Gift Card', false),
    rest: (page) => roomMessages(page).locator('.msg-row').first().waitFor(),
    shown: prizeHeader,
    success: /^$/,
    after: leaveRoom,
  },
  {
    name: 'chat room: the recent winners',
    account: async () => DEMO,
    path: 'chatgroup/findTop10Winners',
    arrive: (page) => openRoomOf(page, '$10 Amazon Gift Card'),
    act: (page) => page.getByRole('button', { name: 'Show recent winners' }).click(),
    rest: (page) =>
      page.getByRole('dialog', { name: 'Recent winners' }).getByText('Nothing to show').waitFor(),
    // Read from the room behind the dialog: a list that fails to load must leave the conversation
    // alone.
    shown: (page) => roomMessages(page).locator('.msg-row').allTextContents(),
    success: /^$/,
    after: (page) => closeDialog(page, 'Recent winners'),
  },
  {
    name: 'chat room: "Load more" of the recent winners',
    account: async () => DEMO,
    path: 'chatgroup/findTop10Winners',
    // The first page of winners comes through the same path. It is loaded during the arrival,
    // before a fault is set, so only 'Load more' meets the bad answer.
    arrive: async (page) => {
      await openRoomOf(page, '$10 Amazon Gift Card');
      await showRecentWinners(page);
    },
    act: (page) =>
      page.getByRole('dialog', { name: 'Recent winners' }).getByRole('button', { name: 'Load more' }).click(),
    shown: (page) =>
      page.getByRole('dialog', { name: 'Recent winners' }).getByRole('listitem').allTextContents(),
    success: /^$/,
  },
  {
    name: 'give-away tab: "Join Now"',
    account: async () => DEMO,
    path: 'chatgroup/joinGroup',
    arrive: winPrizeTab,
    // `exact` keeps the name from matching any longer title that contains it.
    act: (page) =>
      page
        .getByRole('article', { name: '$20 PSN Card', exact: true })
        .getByRole('button', { name: 'Join Now' })
        .click(),
    // The member count must not go up for a player whose joining was not confirmed, nor may the
    // header change.
    shown: async (page) => [
      await prizeHeader(page),
      await page
        .getByRole('article', { name: '$20 PSN Card', exact: true })
        .getByTestId('member-count')
        .textContent(),
    ],
    success: /^$/,
    succeeded: async ({ page }) => (await page.getByRole('dialog', { name: 'Success!' }).count()) > 0,
  },
  {
    name: 'chat room: a free entry',
    account: () => freshUser(),
    path: 'chatgroup/joinGroup',
    arrive: (page) => openRoomOf(page, '1,000 V-Bucks'),
    act: (page) =>
      topPage(page)
        .getByRole('button', { name: /^Free, / })
        .click(),
    // The free entry must read as before: a failed join may not use it up on the screen.
    shown: (page) => topPage(page).getByTestId('free-entry').textContent(),
    success: /^$/,
    succeeded: async ({ page }) => (await page.getByRole('dialog', { name: 'Success!' }).count()) > 0,
  },
  {
    name: 'story viewer: the story',
    account: async () => DEMO,
    path: 'userstory/findUserStoryForMobile',
    arrive: winPrizeTab,
    act: (page) => page.getByRole('button', { name: /^Story of Lena/ }).click(),
    shown: prizeHeader,
    success: /^$/,
    after: closeStory,
  },
  {
    name: 'story viewer: the seen report',
    account: async () => DEMO,
    path: 'userstory/setSkipStory',
    arrive: winPrizeTab,
    act: (page) => page.getByRole('button', { name: /^Story of Kai/ }).click(),
    // The report's answer is not waited for: the story plays all the same (to its end, once the clock has jumped).
    rest: (page) =>
      page
        .getByRole('button', { name: 'Next picture' })
        .or(topPage(page).getByRole('list', { name: 'Stories' }))
        .first()
        .waitFor(),
    shown: prizeHeader,
    success: /^$/,
    after: closeStory,
  },
  {
    name: 'give-away tab: the groups on a visit',
    account: async () => DEMO,
    path: 'chatgroup/getGroupArr',
    arrive: winPrizeTab,
    // Groups are asked for on a visit to the tab, so it is left and opened again to send the
    // request.
    act: async (page) => {
      await page.getByRole('tab', { name: 'Recent winner' }).click();
      await page.getByRole('tab', { name: 'Win prize' }).click();
    },
    // The story strip is fed by another request and must fill although the groups fail.
    rest: (page) => page.getByRole('button', { name: /^Story of Lena/ }).waitFor(),
    shown: prizeHeader,
    success: /^$/,
  },
  {
    name: 'story strip: the stories on return',
    account: async () => DEMO,
    path: 'userstory/findUserHaveStoryForMobile',
    arrive: winPrizeTab,
    // Closing the viewer brings the strip back, which asks for the stories once more; that second
    // request gets the fault.
    act: async (page) => {
      await page.getByRole('button', { name: /^Story of Kai/ }).click();
      await page.getByRole('button', { name: 'Close' }).click();
    },
    // The labels are compared as a list, so the number of rings, their order and their wording all
    // have to stay.
    shown: (page) =>
      page
        .getByRole('list', { name: 'Stories' })
        .getByRole('button')
        .evaluateAll((rings) => rings.map((ring) => ring.getAttribute('aria-label'))),
    success: /^$/,
  },
];

/** Everything the page has told the player since: message dialogs (closed here) and toasts. */
async function toldTexts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  const boxes = page.locator('.message-box-text');
  // Boxes can lie on top of one another, so they are taken from the last one down. With two open,
  // the second is read and closed, the count falls to 1, then the first is read and the loop ends
  // at 0.
  while ((await boxes.count()) > 0) {
    texts.push((await boxes.last().textContent()) ?? '');
    const before = await boxes.count();
    await page.getByRole('button', { name: 'Ok' }).last().click();
    // The next round must wait until this box is gone, or the same text would be read twice and
    // its button pressed again.
    await expect.poll(() => boxes.count()).toBe(before - 1);
  }
  // An element with the status role can be there without any text; those are passed over.
  for (const toast of await page.getByRole('status').allTextContents()) if (toast !== '') texts.push(toast);
  return texts;
}

// Runs before the `beforeAll` of any screen, so every account is made or signed in after the
// reset.
beforeAll(async () => {
  await devControl('reset');
});

// Runs after a failed case too. A fault left on 'user/login', for instance, would otherwise break
// the sign-in of the next screen.
afterEach(async () => {
  await devControl('clearAnswers');
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

describe.each(SCREENS)('$name', (screen) => {
  let opened: Opened;

  // The sign-in and the arrival get good answers, because a fault is set only inside a case. The
  // page opened here is shared by all the faults of the screen.
  beforeAll(async () => {
    opened = screen.account === undefined ? await openLogin() : await logIn(await screen.account());
    // A wait that cannot end (a screen left where a row did not expect it) fails its case in seconds, so one
    // lost step never runs the cases after it into the test's own limit.
    opened.page.setDefaultTimeout(WAIT_MS);
    await screen.arrive?.(opened.page);
  });

  afterAll(async () => {
    await opened.context.close();
  });

  it.each(FAULTS)('$name', async (fault) => {
    const { page, logs } = opened;
    // Read before the fault is set, so it holds what a working back-end produced.
    const before = await screen.shown?.(page);
    if (fault.answer === 'never') await devControl('answer', { path: screen.path, hold: true });
    else await devControl('answer', { path: screen.path, ...fault.answer });
    // Listening starts before `act`, since a quick answer could be over by the time `act` returns.
    // The promise is awaited further down, once the request can have ended.
    const ended = requestEnded(page, screen.path);
    await screen.act(page);
    // No real waiting is needed for the time-out: when the expected number of requests is held,
    // the page's clock jumps one second past the limit and the app's own timer gives up.
    if (fault.answer === 'never') {
      await held(screen.path, screen.requests ?? 1);
      await page.clock.fastForward(REQUEST_LIMIT_MS + 1000);
    }
    await ended;
    await drawn(page);
    await expect.poll(() => page.locator('.loading-veil').count()).toBe(0);
    // This also closes the message boxes, which has to happen before `rest` and `after` press
    // anything beneath them.
    const told = await toldTexts(page);
    // For the video row a text such as 'You get 10 coins' would stay in the list and fail the
    // case, with the text in the report. Rows with /^$/ are left out explicitly, because that
    // pattern would match a box with empty text.
    expect(told.filter((text) => screen.success.source !== '^$' && screen.success.test(text))).toEqual([]);
    // Gives undefined for a row without `succeeded`, which passes just as false does.
    expect(await screen.succeeded?.(opened)).not.toBe(true);
    await screen.rest?.(page);
    await screen.after?.(page);
    // `after` has to come first, since it brings back the place where `before` was read. A row
    // without `shown` compares undefined with undefined and rests on the other checks.
    expect(await screen.shown?.(page)).toEqual(before);
    // Comes last, so errors raised while `rest` and `after` ran are counted as well.
    expect(breakages(logs)).toEqual([]);
  });
});
