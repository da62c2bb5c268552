// Give-away groups: the list, joins, the group chat, recent winners and a player's results.
import { groupStatus } from '../model';
import { activityJson, groupJson, messageJson, winnerUserJson } from '../records';
import { type Handler, authed, ok, page, refuse, text, window } from './reply';

/**
 * Counted in UTF-16 code units on the result of text(): a message of exactly 1000 passes and one
 * of 1001 is refused.
 */
const MAX_MESSAGE = 1000;
// Live groups first, then those about to open, then the ended ones.
const STATUS_ORDER = [1, 0, 2, 0];

const getGroupArr: Handler = authed(({ store }, u) => {
  const now = store.now();
  const freeLeft = store.freeEntryLeft(u);
  // STATUS_ORDER is indexed by the status number, so statuses 1 and 3 share rank 0, status 0 gets
  // rank 1 and status 2 gets rank 2. Groups of equal rank keep their store order through the index
  // i. The same now serves the ranking and groupJson, so both judge a group at one moment.
  const groups = store.data.groups
    .filter((g) => !g.isDeleted)
    .map((g, i) => ({ g, i, rank: STATUS_ORDER[groupStatus(g, now)] }))
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map(({ g }) => groupJson(g, now, freeLeft));
  return { result: groups };
});

const joinGroup: Handler = authed(({ body, store }, u) => {
  const g = store.group(body.groupId);
  if (!g) return refuse('This give away does not exist', { message: 'This give away does not exist' });
  // A truthy result carries the reason in its refused field; a falsy one means the join went
  // through.
  const refusal = store.join(u, g, body.type);
  // The card shows the text under "message" inside the result.
  if (refusal) return refuse(refusal.refused, { message: refusal.refused });
  return ok({ message: 'Success', groupId: g._id, type: body.type }, 'Success');
});

const send: Handler = authed((ctx, u) => {
  const { body, store } = ctx;
  const g = store.group(body.groupId);
  if (!g) return refuse('This give away does not exist');
  const message = text(body.message);
  if (message === '') return refuse('The message is empty');
  if (message.length > MAX_MESSAGE) return refuse('The message is too long');
  const stored = store.addMessage(u, g, message);
  ctx.after(() => store.live.toGroup(g._id, 'newMessage', messageJson(stored)));
  return ok(messageJson(stored), 'Success');
});

const getMessageArr: Handler = authed(({ body, store }) => {
  const g = store.group(body.groupId);
  if (!g) return refuse('This give away does not exist');
  return { result: window(store.messagesOf(g._id), body.from, body.to).map(messageJson) };
});

const findTop10Winners: Handler = authed(({ store }) => {
  // The filter makes a new array, so sorting does not reorder the stored results. The cut to ten
  // comes last: a winner whose user record is gone is dropped and the next one moves up, where
  // cutting first could leave fewer than ten.
  const rows = store.data.results
    .filter((r) => r.isWinner)
    .sort((a, b) => b.createdDate - a.createdDate)
    .flatMap((r) => {
      const u = store.userById(r.userId);
      return u ? [winnerUserJson(r, u)] : [];
    })
    .slice(0, 10);
  return ok(rows);
});

const findHistoryOnePerson: Handler = authed(({ body, store }, u) => {
  const mine = store.data.results
    .filter((r) => r.userId === u._id)
    .sort((a, b) => b.createdDate - a.createdDate);
  // The total beside the rows counts all of the player's results, not just the requested window.
  return ok(
    page(
      window(mine, body.from, body.to).map((r) => activityJson(r, u)),
      mine.length,
    ),
  );
});

export const chatgroupRoutes: Record<string, Handler> = {
  'chatgroup/getGroupArr': getGroupArr,
  'chatgroup/joinGroup': joinGroup,
  'chatgroup/send': send,
  'chatgroup/getMessageArr': getMessageArr,
  'chatgroup/findTop10Winners': findTop10Winners,
  'chatgroup/findHistoryOnePerson': findHistoryOnePerson,
};
