// The activity tab: one fetch of the first 15 results, each row's sentence and date, and the empty outcomes.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorHost } from '../../../toolkit/navigator';
import { DROPPED } from '../../../testing/back_end';
import { ANN, BackEnd } from '../../../testing/user_info_kit';
import { signIn } from '../../../testing/sign_in';
import { ActivityView } from './activity_view';

const backEnd = new BackEnd();

beforeAll(() => backEnd.start());
afterAll(() => backEnd.stop());
// The view fetches as soon as it is ready, and only for a signed-in user, so the sign-in has to
// come before mount().
beforeEach(() => {
  backEnd.use();
  signIn(ANN);
});

function mount() {
  const navigator = new NavigatorController({ '/': () => <ActivityView /> });
  void navigator.pushNamed('/');
  render(<NavigatorHost controller={navigator} browserBack={false} />);
}

/**
 * textContent joins the sentence and the date with nothing between them, which is why the expected
 * rows read "Amazon12/21/2026".
 */
const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

describe('ActivityView', () => {
  it('asks once for the first 15 results and shows them in order with their dates', async () => {
    // The rows differ on purpose: 'Winner' counts as a win but 'winner' does not, one date is
    // day-first with pm and one is year-first without seconds, and the last row has neither type
    // nor date.
    backEnd.answer('chatgroup/findHistoryOnePerson', {
      success: true,
      result: {
        tongSoLuong: 2,
        list: [
          {
            _id: 'a',
            type: 'Winner',
            coins: 500,
            offerName: '$10 Amazon',
            stringDateTime: '21/12/2026 9:05:00 pm',
          },
          { _id: 'b', type: 'winner', coins: 5, offerName: 'V-Bucks', stringDateTime: '2026-12-20 08:00' },
          { _id: 'c', coins: 5, offerName: 'PSN' },
        ],
      },
    });
    mount();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()).toEqual([
      'Congratulation! You received 500 gems for winning the giveaway $10 Amazon12/21/2026 21:05:00',
      'You received 5 gems for joining giveaway V-Bucks12/20/2026 08:00:00',
      'You received 5 gems for joining giveaway PSN',
    ]);
    // Comparing the whole list of bodies also proves that there was a single request.
    expect(backEnd.bodies('chatgroup/findHistoryOnePerson')).toEqual([{ token: 'tok-1', from: 0, to: 15 }]);
  });

  it.each([
    ['a refusal', { success: false, message: 'no' }],
    ['a broken reply', DROPPED],
  ])('shows an empty list after %s', async (_case, answer) => {
    backEnd.answer('chatgroup/findHistoryOnePerson', answer);
    mount();
    await waitFor(() => expect(backEnd.server.received).toHaveLength(1));
    // The list is empty before the reply as well, so the test first lets the request arrive and
    // the loading indicator go; otherwise the last check would pass too early.
    await act(async () => {});
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    expect(rows()).toEqual([]);
  });
});
