// The earn-coin page's upper lists keep their place while their first load runs, so nothing below them jumps;
// the place goes once the load has answered (to the list, or to nothing when it brought none).
import { render } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { TestBackEnd } from '../../testing/back_end';
import { freshRun } from '../../testing/earn_kit';
import { signIn } from '../../testing/sign_in';
import { OfferFromServerView } from './offer_from_server/offer_from_server_view';
import { OfferOtherServerView } from './offer_other_server/offer_other_server_view';

const server = new TestBackEnd({ refusal: { success: false } });
beforeAll(() => server.start());
afterAll(() => server.stop());

/**
 * The resolvers of the replies now held back, one for each request that reached a held answer. It
 * is emptied before each test so none is left from the last one.
 */
let release: (() => void)[] = [];
beforeEach(() => {
  server.reset();
  release = [];
  freshRun();
  signIn();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The flag decides which list takes the offer: false for the carousel, true for the other
 * services.
 */
const offer = (fromServer: boolean) => ({
  _id: 'o1',
  name: 'Word Garden',
  nameShort: 'Word Garden',
  points: 10,
  url: 'https://x.test',
  fromServer,
});

/** A reply held until the test lets it go. */
const held = (reply: unknown) => () => new Promise((resolve) => release.push(() => resolve(reply)));

/**
 * Puts the view in a section with the class the page uses, under a real navigator, because the
 * lists need the toolkit's context around them.
 */
function mount(view: React.ReactNode): HTMLElement {
  const navigator = new NavigatorController({ '/': () => <div className="earn-coin-section">{view}</div> });
  void navigator.pushNamed('/');
  return render(<NavigatorHost controller={navigator} browserBack={false} />).container;
}

// Each row pairs a view with the flag its offers must carry and the selector that finds its
// finished list.
describe.each([
  ['the carousel', false, () => <OfferFromServerView />, '.offer-from-server'],
  ['the other services', true, () => <OfferOtherServerView />, '.offer-other'],
])('%s', (_what, fromServer, view, list) => {
  it.each([
    ['the list', 1, 1],
    ['nothing when the load brings no offer', 0, 0],
  ])('keeps its place while loading, then shows %s', async (_shown, offers, lists) => {
    // With offers at 1 the reply holds one offer and a total of 1; with 0 the list is empty and
    // the total is 0, still as a success.
    const reply = { success: true, result: { list: offers ? [offer(fromServer)] : [], total: offers } };
    server.answer('offer/findWithPagination', held(reply));
    // Held as well, so a view that sends this request also stays in its first load until the test
    // lets go.
    server.answer('postback/findWithPaginationOrderBy', held({ success: true, result: { list: [] } }));
    const page = mount(view());
    // A waiting resolver proves that a request is under way, so the checks below see the loading
    // state and not the moment before it.
    await vi.waitFor(() => expect(release.length).toBeGreaterThan(0), { timeout: 3000 });
    expect(page.querySelectorAll('.offer-list-pending[aria-hidden="true"]')).toHaveLength(1);
    expect(page.querySelectorAll(list)).toHaveLength(0);
    await vi.waitFor(
      () => {
        // splice(0) empties the array as it hands the resolvers over, so each runs once. The block
        // is retried, which also frees a request sent only after an earlier reply came in.
        for (const go of release.splice(0)) go();
        expect(page.querySelectorAll('.offer-list-pending')).toHaveLength(0);
      },
      { timeout: 3000 },
    );
    expect(page.querySelectorAll(list)).toHaveLength(lists);
  });
});
