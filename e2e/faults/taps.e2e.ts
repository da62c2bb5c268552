// Double taps on every submit: two clicks in one task (or a double click), while the first request is still held,
// send one request and end in one outcome.
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../devserver/seed';
import {
  type Account,
  AMAZON_GROUP,
  breakages,
  closeBrowser,
  closeMessage,
  DEMO,
  devControl,
  freshUser,
  giveAwayCard,
  held,
  listOpened,
  logIn,
  openChatRoom,
  openCompletedOffers,
  type Opened,
  openLogin,
  openPartnerOffer,
  openRedeem,
  openRoomFromCard,
  openUserPage,
  requestsTo,
  showRecentWinners,
} from '../kit';

/** One submit. Adding a submit is adding one of these. */
interface Submit {
  /**
   * DOUBLE_CLICKED picks rows by this exact text, so renaming a row here and not there drops its
   * double-click copy without any error.
   */
  name: string;
  /** Who is signed in; none stays at the login page. */
  account?: () => Promise<Account>;
  /** A start of its own, for a screen no other screen leads to yet. */
  start?: () => Promise<Opened>;
  /** The operation the submit sends. */
  path: string;
  /** From where the login leaves the player to a filled form. */
  arrive: (page: Page) => Promise<void>;
  /**
   * Must match exactly one element when the taps come, because Playwright's `evaluate` and
   * `dblclick` refuse a locator with several matches. Covered pages stay in the document, hence
   * `.last()` or a dialog scope in several rows.
   */
  button: (page: Page) => Locator;
  /** Waits for the one outcome of the submit. */
  outcome: (page: Page) => Promise<void>;
  /** The two taps as the browser's double click (two events, the page free to draw between), not in one task. */
  doubleClick?: true;
}

/** The row again, its two taps a double click. */
const doubleClicked = (submit: Submit): Submit => ({
  ...submit,
  name: `${submit.name}, double click`,
  doubleClick: true,
});

/** The join's one outcome: one "Success!", closed with its "Got It". */
async function joinedOnce(page: Page): Promise<void> {
  const success = page.getByRole('dialog', { name: 'Success!' });
  await success.getByRole('button', { name: 'Got It' }).click();
  await success.waitFor({ state: 'detached' });
  // `count()` reads at once and does not retry, so the wait for the dialog to detach has to come
  // first. Any further dialog left by a second join would be counted here.
  expect(await page.getByRole('dialog').count()).toBe(0);
}

/**
 * Compared exactly by `giveAwayCard`, comma included. The free and the paid entry rows both use
 * this group.
 */
const VBUCKS = '1,000 V-Bucks';
/** Stickers the room showed before the tap. */
let stickersBefore = 0;
const stickers = (page: Page) => page.getByTestId('chat-messages').locator('.msg-sticker');

/**
 * The rows run in this order against one devserver state, reset only before and after the whole
 * table. What a row does to DEMO is still there for the DEMO rows below it.
 */
const ROWS: Submit[] = [
  {
    name: 'login',
    path: 'user/login',
    arrive: async (page) => {
      await page.getByPlaceholder('Email').fill(DEMO.email);
      await page.getByPlaceholder('Password').fill(DEMO.password);
    },
    button: (page) => page.getByRole('button', { name: 'Login', exact: true }),
    outcome: async (page) => {
      await page.getByRole('tablist').first().waitFor();
      // Two home pages in the document would mean that the login's reply was acted on twice.
      expect(await page.locator('[data-route="home"]').count()).toBe(1);
    },
  },
  {
    name: 'sign-up',
    path: 'user/insert',
    arrive: async (page) => {
      await page.getByRole('button', { name: 'Signup' }).click();
      // `exact` keeps "Password" from also matching "Confirm password", since placeholders
      // otherwise match by case-insensitive substring. `last()` takes the field of the page on
      // top, as the login page below has an Email and a Password of its own.
      const field = (hint: string) => page.getByPlaceholder(hint, { exact: true }).last();
      await field('Full Name').fill('Double Tapper');
      await field('Email').fill(`suite-taps-${Date.now()}@mivo.app`);
      await field('Password').fill('fresh1234');
      await field('Confirm password').fill('fresh1234');
    },
    button: (page) => page.getByRole('button', { name: 'Submit' }),
    outcome: async (page) => {
      expect(await closeMessage(page)).toBe('Your account has been successfully created.');
      await page.getByRole('tablist').first().waitFor();
      // `closeMessage` closes just the newest box, so a second message from a second reply would
      // still be in the document here.
      expect(await page.locator('.message-box-text').count()).toBe(0);
    },
  },
  {
    name: 'referral code',
    // A function, so the player is made in `beforeAll` and not while the table is built. The
    // double-click copy calls it again and gets another new player, who has not yet entered a
    // code.
    account: () => freshUser(''),
    path: 'user/updateReferralKey',
    arrive: (page) =>
      page
        .getByRole('dialog', { name: 'Referral code (optional)' })
        .getByPlaceholder('Enter code')
        .fill(DEMO.shareKey),
    button: (page) =>
      page.getByRole('dialog', { name: 'Referral code (optional)' }).getByRole('button', { name: 'Submit' }),
    outcome: async (page) => {
      await expect
        .poll(() => page.getByRole('status').textContent())
        .toBe('Congratulation, You got 50 coins');
      await page.getByRole('dialog', { name: 'Referral code (optional)' }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'profile save',
    // `freshUser` calls `user/update` too, but from Node and before the test sets its hold, so
    // that call is neither held nor counted among the page's requests.
    account: () => freshUser(),
    path: 'user/update',
    arrive: async (page) => {
      await openUserPage(page);
      await page.getByPlaceholder('Full name').fill('Tapped Twice');
    },
    button: (page) => page.locator('.profile-actions').getByRole('button', { name: 'Submit' }),
    outcome: async (page) => {
      expect(await closeMessage(page)).toBe('Success !');
      await page.getByRole('tab', { name: 'Profile' }).waitFor({ state: 'detached' });
      expect(await page.locator('.message-box-text').count()).toBe(0);
    },
  },
  {
    name: 'reset password',
    account: () => freshUser(),
    path: 'user/update',
    arrive: async (page) => {
      await openUserPage(page);
      await page.getByRole('button', { name: 'Reset Password' }).click();
    },
    button: (page) =>
      page.getByRole('dialog', { name: 'Reset Password' }).getByRole('button', { name: 'Submit' }),
    outcome: async (page) => {
      expect(await closeMessage(page)).toBe('Success !');
      await page.getByRole('dialog', { name: 'Reset Password' }).waitFor({ state: 'detached' });
    },
  },
  {
    name: 'redeem',
    account: async () => DEMO,
    path: 'requesters/insert',
    arrive: openRedeem,
    button: (page) =>
      page
        .getByRole('dialog', { name: 'Redeem $5 Amazon Gift Card' })
        .getByRole('button', { name: 'Redeem' }),
    outcome: async (page) => {
      const answer = page.getByRole('dialog', { name: /Your request has been sent/ });
      await answer.getByRole('button', { name: 'Ok' }).click();
      await page.getByRole('dialog', { name: 'Redeem $5 Amazon Gift Card' }).waitFor({ state: 'detached' });
      // The balance shows that one card was charged, but it depends on DEMO's seeded gems: a row
      // placed above this one that earns or spends them changes the number.
      await page.getByTestId('redeem-gems').getByText('Gem: 840').waitFor();
    },
  },
  {
    name: 'chat message',
    // With `start` given, `account` is not looked at: `openChatRoom` signs the player in on the
    // room's own test page.
    start: () => openChatRoom(DEMO.email),
    path: 'chatgroup/send',
    arrive: (page) => page.getByPlaceholder('Chat with everyone...').last().fill('Tapped twice, sent once'),
    button: (page) => page.getByRole('button', { name: 'Send', exact: true }).last(),
    outcome: async (page) => {
      // The absence of a second message cannot be waited for, so another player posts one after
      // the submit. Once it shows, the list has moved past the tapped message and the copies can
      // be counted.
      await devControl('postMessage', {
        email: SEED_ACCOUNTS.kai.email,
        groupId: AMAZON_GROUP,
        message: 'taps sentinel',
      });
      await page.getByTestId('chat-messages').getByText('taps sentinel').waitFor();
      expect(await page.getByTestId('chat-messages').getByText('Tapped twice, sent once').count()).toBe(1);
    },
  },
  {
    name: 'password help',
    path: 'user/forgotPassword',
    arrive: async (page) => {
      await page.getByRole('button', { name: 'Forgot Your Password?' }).click();
      await page.getByRole('heading', { name: 'Forgot Password' }).waitFor();
      // The login page beneath keeps its own Email field, so the last match is the one on the
      // "Forgot Password" page.
      await page.getByPlaceholder('Email').last().fill(DEMO.email);
    },
    button: (page) => page.getByRole('button', { name: 'Reset' }),
    outcome: async (page) => {
      expect(await closeMessage(page)).toBe('Success!');
      await page.getByRole('heading', { name: 'Forgot Password' }).waitFor({ state: 'detached' });
      expect(await page.locator('.message-box-text').count()).toBe(0);
    },
  },
  {
    name: 'give-away join from a card of the list',
    account: async () => DEMO,
    path: 'chatgroup/joinGroup',
    // Waits without tapping: the login already leaves the player on the tab with the cards, and
    // the test does the tapping.
    arrive: (page) => giveAwayCard(page, '$20 PSN Card').getByRole('button', { name: 'Join Now' }).waitFor(),
    button: (page) => giveAwayCard(page, '$20 PSN Card').getByRole('button', { name: 'Join Now' }),
    outcome: joinedOnce,
  },
  {
    name: 'free entry on the chat card',
    // A player of its own keeps this join off DEMO's account, with which the next row joins the
    // same group.
    account: () => freshUser(),
    path: 'chatgroup/joinGroup',
    arrive: (page) => openRoomFromCard(page, VBUCKS),
    button: (page) => page.getByRole('button', { name: /^Free, / }),
    outcome: joinedOnce,
  },
  {
    name: 'paid entry on the chat card',
    account: async () => DEMO,
    path: 'chatgroup/joinGroup',
    arrive: (page) => openRoomFromCard(page, VBUCKS),
    button: (page) => page.getByRole('button', { name: /^Join, / }),
    outcome: joinedOnce,
  },
  {
    name: 'chat sticker',
    start: () => openChatRoom(DEMO.email),
    path: 'chatgroup/send',
    arrive: async (page) => {
      // `listOpened` resolves at once on a list that is not marked busy, so the first row is
      // awaited before it.
      await page.getByTestId('chat-messages').locator('.msg-row').first().waitFor();
      await listOpened(page.getByTestId('chat-messages'));
      // Counted only once the list is fully drawn. Stickers of rows still to come would otherwise
      // look like sent ones in the outcome.
      stickersBefore = await stickers(page).count();
      await page.getByRole('button', { name: 'Send a sticker' }).last().click();
    },
    button: (page) => page.getByRole('button', { name: 'Send sticker 1', exact: true }),
    outcome: async (page) => {
      await devControl('postMessage', {
        email: SEED_ACCOUNTS.kai.email,
        groupId: AMAZON_GROUP,
        message: 'sticker sentinel',
      });
      await page.getByTestId('chat-messages').getByText('sticker sentinel').waitFor();
      // One sheet closed, not the room under it.
      expect(await page.getByPlaceholder('Chat with everyone...').last().isVisible()).toBe(true);
      // With 3 stickers before the tap, exactly 4 must show now; 5 would mean that both taps sent
      // one. `arrive` sets the shared count for this outcome, so the two have to run in turn, as
      // they do in one suite.
      expect(await stickers(page).count()).toBe(stickersBefore + 1);
    },
  },
  {
    name: "recent winners' Load more",
    account: async () => DEMO,
    path: 'chatgroup/findTop10Winners',
    arrive: async (page) => {
      await openRoomFromCard(page, '$10 Amazon Gift Card');
      await showRecentWinners(page);
    },
    button: (page) =>
      page.getByRole('dialog', { name: 'Recent winners' }).getByRole('button', { name: 'Load more' }),
    // Eleven winners are fewer than two pages of ten: the button goes, once.
    outcome: (page) =>
      page
        .getByRole('dialog', { name: 'Recent winners' })
        .getByRole('button', { name: 'Load more' })
        .waitFor({ state: 'detached' }),
  },
  {
    name: "an offer's Install",
    account: async () => DEMO,
    path: 'click/insert',
    arrive: (page) => openPartnerOffer(page, 'Word Garden'),
    button: (page) =>
      page.getByRole('dialog', { name: 'Word Garden' }).getByRole('button', { name: 'Install' }),
    // One partner page opens.
    outcome: async (page) => {
      // The app's own page is the first, the partner's the second.
      await expect.poll(() => page.context().pages().length).toBe(2);
      await page.getByRole('dialog', { name: 'Word Garden' }).waitFor({ state: 'detached' });
      // Checked again after the dialog has gone, because the poll above stops at the first moment
      // there are two pages, and a third could open just after it.
      expect(page.context().pages()).toHaveLength(2);
      await page.context().pages()[1].close();
    },
  },
  {
    name: "completed offers' Load more",
    account: async () => DEMO,
    path: 'offerhistory/findWithPagination',
    arrive: openCompletedOffers,
    button: (page) =>
      page.getByRole('dialog', { name: 'COMPLETED OFFER' }).getByRole('button', { name: 'Load more' }),
    outcome: async (page) => {
      const history = page.getByRole('dialog', { name: 'COMPLETED OFFER' });
      await history.getByRole('button', { name: 'Load more' }).waitFor({ state: 'detached' });
      // `openCompletedOffers` waits for the first ten, and one more page adds the last two: 10 + 2
      // = 12. The same page added twice would give 14.
      expect(await history.locator('.completed-offer-item').count()).toBe(12);
    },
  },
];

/** Every row in one task; these also as a double click. */
const DOUBLE_CLICKED = ['reset password', 'referral code', "an offer's Install"];
/**
 * The copies go to the end, after all the single-task rows: 15 rows and 3 copies make 18 suites,
 * each with its own login and its own way to the form.
 */
const SUBMITS: Submit[] = [
  ...ROWS,
  ...ROWS.filter((submit) => DOUBLE_CLICKED.includes(submit.name)).map(doubleClicked),
];

beforeAll(async () => {
  await devControl('reset');
});

// Also runs when a test fails between the hold and its release. Paths are shared between rows, and
// `freshUser` itself calls `user/update`, so a leftover hold could stall a later suite.
afterEach(async () => {
  await devControl('clearAnswers');
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

describe.each(SUBMITS)('$name', (submit) => {
  let opened: Opened;

  beforeAll(async () => {
    // `start` wins over `account`: "chat message" uses its own start, "redeem" logs in as DEMO,
    // and "login", with neither, stays at the login page.
    opened =
      submit.start !== undefined
        ? await submit.start()
        : submit.account === undefined
          ? await openLogin()
          : await logIn(await submit.account());
    // Done before the test begins counting, so requests to the same operation on the way to the
    // form do not add to the one expected.
    await submit.arrive(opened.page);
  });

  afterAll(async () => {
    await opened.context.close();
  });

  it(`sends one request for ${submit.doubleClick ? 'a double click' : 'two taps in one go'}`, async () => {
    const { page, logs } = opened;
    const sent = requestsTo(page, submit.path);
    // Set before the taps, so the first request is still unanswered when the second tap lands. A
    // quick reply could otherwise close the form, and the second tap would prove nothing.
    await devControl('answer', { path: submit.path, hold: true });
    if (submit.doubleClick) await submit.button(page).dblclick();
    // Both taps land before anything can render in between.
    else
      await submit.button(page).evaluate((button: HTMLElement) => {
        // `click()` runs the handlers synchronously, so the second call starts before a re-render
        // queued by the first can disable the button. The app has to refuse it by state it sets at
        // once.
        button.click();
        button.click();
      });
    // Satisfied by one held request or more, so it does not itself detect a second; the count
    // below does.
    await held(submit.path);
    await devControl('release', { path: submit.path });
    await submit.outcome(page);
    // Read after the outcome, which gives a second request sent late, for instance once the first
    // was answered, time to be counted.
    expect(sent.count()).toBe(1);
    expect(breakages(logs)).toEqual([]);
  });
});
