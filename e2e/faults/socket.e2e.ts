// The socket cut: devserver stops and starts again under an open screen; the connection comes back by itself with
// the same token, a server event sent afterwards reaches the screen, and what changed during the cut shows.
import type { Page, WebSocket } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_ACCOUNTS } from '../../devserver/seed';
import {
  type Account,
  AMAZON_GROUP,
  breakages,
  closeBrowser,
  DEMO,
  devControl,
  logIn,
  openChatRoom,
  type Opened,
  record,
} from '../kit';

/** One screen that listens to the socket. Adding a screen is adding one of these. */
interface LiveScreen {
  name: string;
  account: Account;
  /** From the login to the screen. */
  start: (account: Account) => Promise<Opened>;
  /** A server event sent after the cut, and how the screen shows it. */
  push: (account: Account) => Promise<void>;
  shows: (page: Page) => Promise<void>;
}

const LIVE_SCREENS: LiveScreen[] = [
  {
    name: 'home',
    account: DEMO,
    start: logIn,
    push: async (account) => {
      await devControl('pushProfile', { email: account.email, points: 2468 });
    },
    shows: async (page) => {
      await expect.poll(() => page.getByTestId('header-points').textContent()).toContain('2468');
    },
  },
  {
    name: 'chat room',
    account: DEMO,
    start: (account) => openChatRoom(account.email),
    push: async () => {
      await devControl('postMessage', {
        email: SEED_ACCOUNTS.kai.email,
        groupId: AMAZON_GROUP,
        message: 'After the cut',
      });
    },
    shows: async (page) => {
      await page.getByTestId('chat-messages').getByText('After the cut').waitFor();
    },
  },
];

const connectedEmails = async (): Promise<string[]> =>
  ((await devControl('sockets')) as { connections: { email: string }[] }).connections.map((c) => c.email);

/** Resolves once devserver answers again after its pause. */
async function serverBack(): Promise<void> {
  await expect
    .poll(
      async () => {
        try {
          return ((await devControl('health')) as { ok: boolean }).ok;
        } catch {
          return false;
        }
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

beforeAll(async () => {
  await devControl('reset');
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

describe.each(LIVE_SCREENS)('$name under a devserver restart', (screen) => {
  let opened: Opened;

  beforeAll(async () => {
    opened = await screen.start(screen.account);
  });

  afterAll(async () => {
    await opened.context.close();
  });

  it('connects again by itself with the same token, and a later event reaches the screen', async () => {
    const { page, logs } = opened;
    await expect.poll(connectedEmails).toContain(screen.account.email);
    const token = (await record(screen.account.email)).token;
    const sockets: WebSocket[] = [];
    page.on('websocket', (ws) => sockets.push(ws));
    const logins: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/user/login')) logins.push(r.url());
    });

    expect(await devControl('restart', { pauseMs: 1500 })).toEqual({ ok: true, pauseMs: 1500 });
    await serverBack();
    await expect.poll(connectedEmails, { timeout: 15_000 }).toContain(screen.account.email);

    const again = sockets.map((ws) => new URL(ws.url()).searchParams.get('token'));
    expect(again.length).toBeGreaterThan(0);
    expect(new Set(again)).toEqual(new Set([token]));
    // Nobody had to sign in again for it.
    expect(logins).toEqual([]);
    await screen.push(screen.account);
    await screen.shows(page);
    expect(breakages(logs)).toEqual([]);
  });
});

/** One screen that must catch up with what the server did while the socket was cut. */
interface CatchingUp {
  name: string;
  start: (account: Account) => Promise<Opened>;
  /** What the screen shows once it has caught up with a draw (and a message) of the cut. */
  caughtUp: (page: Page) => Promise<void>;
}

const CATCHING_UP: CatchingUp[] = [
  {
    name: 'the "Win prize" tab',
    start: logIn,
    caughtUp: async (page) => {
      await page.getByRole('article', { name: '$10 Amazon Gift Card' }).getByText('Time Out').waitFor();
    },
  },
  {
    name: 'an open room',
    start: (account) => openChatRoom(account.email),
    caughtUp: async (page) => {
      await page.getByText('Time Out').waitFor();
      await page.getByRole('dialog', { name: 'Winners' }).waitFor();
      await page.getByTestId('chat-messages').getByText('Posted as the server came back').waitFor();
    },
  },
];

describe.each(CATCHING_UP)('$name after a cut', (screen) => {
  let opened: Opened;

  beforeAll(async () => {
    await devControl('reset');
    opened = await screen.start(DEMO);
  });

  afterAll(async () => {
    await opened.context.close();
  });

  it('shows the draw that happened during the cut and the message posted as the server came back', async () => {
    const { page, logs } = opened;
    await expect.poll(connectedEmails).toContain(DEMO.email);
    // The draw falls inside the pause: its stop is sent to nobody.
    await devControl('setGroupClock', { id: AMAZON_GROUP, seconds: 1 });
    expect(await devControl('restart', { pauseMs: 2500 })).toEqual({ ok: true, pauseMs: 2500 });
    await serverBack();
    await devControl('postMessage', {
      email: 'kai@mivo.app',
      groupId: AMAZON_GROUP,
      message: 'Posted as the server came back',
    });
    await expect.poll(connectedEmails, { timeout: 15_000 }).toContain(DEMO.email);
    await screen.caughtUp(page);
    expect(breakages(logs)).toEqual([]);
  });
});
