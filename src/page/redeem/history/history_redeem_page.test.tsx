// The request history against a local back-end: the request, status pills, dates and the rows a broken entry still draws.
import { act, screen, within } from '@testing-library/react';
import { format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DROPPED, TestBackEnd } from '../../../testing/back_end';
import { freshRun, mountScreen } from '../../../testing/redeem_kit';
import { settle } from '../../../testing/test_server';
import { historyDate, statusOf } from './history_redeem_notifier';
import { HistoryRedeemPage } from './history_redeem_page';
import { pictureOf } from '../../../testing/pictures';
import { Util } from '../../../util/util';

/**
 * The server is shared by all tests here, and each test sets its own answer after the reset.
 */
const backend = new TestBackEnd();
beforeAll(() => backend.start());
afterAll(() => backend.stop());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  backend.reset();
  freshRun();
});

/**
 * Opening the dialog updates React state outside an event handler, hence the act. The returned
 * element limits later queries to this dialog.
 */
function open() {
  const { context } = mountScreen();
  act(() => HistoryRedeemPage.showDetail(context));
  return screen.getByRole('dialog', { name: 'REQUESTED REWARDS' });
}

/**
 * Wraps a result in the envelope of a successful reply, so a test can put any shape inside it,
 * even a wrong one.
 */
const history = (result: unknown) => ({ success: true, message: 'ok', result });

describe('status and date of a request', () => {
  // The text "0" is in the table because the status is compared strictly: it is not the number 0
  // and so reads "Canceled", like any unknown number or a missing status.
  it.each([
    [0, 'Processing', 0xfffec600],
    [1, 'Sent', 0xff00e04c],
    [2, 'Canceled', 0xffff5c00],
    [5, 'Canceled', 0xffff5c00],
    [undefined, 'Canceled', 0xffff5c00],
    ['0', 'Canceled', 0xffff5c00],
  ])('status %j reads "%s"', (value, label, color) => {
    expect(statusOf(value)).toEqual({ label, color });
  });

  // Months count from zero, so month 2 is March. Each empty result stops at a different check:
  // undefined and the digit text are not numbers, 1.5 is not whole, and the last is a whole number
  // just past the largest time a Date can hold.
  it.each([
    // Local time, the fraction of a second cut off.
    [new Date(2026, 2, 4, 5, 6, 7, 890).getTime(), '03/04/2026 05:06:07'],
    [undefined, ''],
    ['1767225600000', ''],
    [1.5, ''],
    [8.64e15 + 1, ''],
  ])('date %j is shown as %j', (value, text) => {
    expect(historyDate(value)).toBe(text);
  });

  // The years 1000 and 9999 are the edges of the shortcut that reads the fields straight from the
  // date, while 999 and 10000 fall just outside it. Both ways must give the same text, so a change
  // to either one shows up here.
  it.each([
    new Date(2026, 0, 1, 0, 0, 0),
    new Date(2026, 11, 31, 23, 59, 59),
    new Date(2024, 1, 29, 12, 0, 0),
    new Date(1000, 0, 1, 1, 2, 3),
    new Date(9999, 11, 31, 13, 4, 5),
    new Date(999, 5, 6, 7, 8, 9),
    new Date(10_000, 0, 1, 0, 0, 0),
  ])('date %s reads as its server text read back', (date) => {
    expect(historyDate(date.getTime())).toBe(Util.convertDateTime(format(date, 'yyyy-MM-dd HH:mm:ss')));
  });
});

describe('HistoryRedeemPage', () => {
  it('asks for the first 20 requests of the account and lists them in the server order', async () => {
    backend.answer(
      'requesters/findDeliveredWithUser1',
      history([
        {
          _id: 'q1',
          rewardName: 'Amazon Gift Card',
          rewardValue: '$5',
          redeem_status: 0,
          lastModifiedDate: 0,
        },
        { _id: 'q2', rewardName: 'V-Bucks', rewardValue: '1000', redeem_status: 1, image: '/uploads/v.png' },
      ]),
    );
    const dialog = open();
    // The rows appear only once the reply is in, so the test waits for them before looking at the
    // request or the list.
    await within(dialog).findAllByTestId('redeem-request');
    expect(backend.bodies('requesters/findDeliveredWithUser1')).toEqual([
      { token: 'tok-1', email: 'ann@mivo.app', from: 0, to: 20 },
    ]);
    const rows = within(dialog).getAllByTestId('redeem-request');
    expect(rows.map((r) => r.querySelector('.history-redeem-name')?.textContent)).toEqual([
      'Amazon Gift Card',
      'V-Bucks',
    ]);
    expect(rows.map((r) => r.querySelector('.history-redeem-status-label')?.textContent)).toEqual([
      'Processing',
      'Sent',
    ]);
    expect(rows.map((r) => pictureOf(r))).toEqual([
      '/asset/image/default_user.png',
      `${backend.server.base}/uploads/v.png`,
    ]);
  });

  // A date of the wrong type costs the row only its date. A missing value shows "0" and a missing
  // status "Canceled", while the name stays blank.
  it('draws an entry without name, value, date or status', async () => {
    backend.answer(
      'requesters/findDeliveredWithUser1',
      history([{ _id: 'q1', lastModifiedDate: 'yesterday' }]),
    );
    const dialog = open();
    const [row] = await within(dialog).findAllByTestId('redeem-request');
    expect([
      row.querySelector('.history-redeem-name')?.textContent,
      row.querySelector('.history-redeem-value')?.textContent,
      row.querySelector('.history-redeem-status-label')?.textContent,
      row.querySelector('.history-redeem-date')?.textContent,
    ]).toEqual(['', '0', 'Canceled', '']);
  });

  // One entry with a numeric id spoils the whole reply, so it ends like a failed request instead
  // of a shorter list.
  it.each([
    ['no requests', history([])],
    ['a refusal', { success: false, message: 'no', result: null }],
    ['a dropped connection', DROPPED],
    ['an entry of the wrong shape', history([{ _id: 5 }])],
  ])('says "Nothing to show" for %s, and the veil goes', async (_what, reply) => {
    backend.answer('requesters/findDeliveredWithUser1', reply);
    // The wait is set up before the dialog opens, since opening is what sends the request. It
    // matters because the list starts empty and already says "Nothing to show"; without it the
    // checks could pass before any reply.
    const arrived = backend.server.nextArrival();
    const dialog = open();
    await arrived;
    await settle();
    expect([
      backend.bodies('requesters/findDeliveredWithUser1').length,
      within(dialog).queryByText('Nothing to show') !== null,
      within(dialog).queryByRole('progressbar'),
    ]).toEqual([1, true, null]);
  });
});
