// The members dialog: each member once in its order, the count and rows it draws.
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Members } from '../../model';
import { joinedUsersOf, MembersPanel } from './members_panel';

/**
 * The name defaults to the id, so the ordering cases need only ids.
 */
const m = (userId: string, fullName = userId) => new Members({ userId, fullName });

describe('the members dialog', () => {
  // In the first row the list is walked from its end: A, me and B are kept and the earlier A is
  // skipped, then me moves to the front. With no signed-in id, nobody is moved.
  it.each([
    [['A', 'B', 'me', 'A'], 'me', ['me', 'A', 'B']],
    [['A', 'B', 'C'], 'me', ['C', 'B', 'A']],
    [['me', 'me', 'A'], 'me', ['me', 'A']],
    [['A', 'B'], undefined, ['B', 'A']],
  ])(
    'lists %j for %s as %j: each once, the signed-in user first, the others newest first',
    (ids, self, shown) => {
      expect(
        joinedUsersOf(
          ids.map((id) => m(id)),
          self,
        ).map((x) => x.userId),
      ).toEqual(shown);
    },
  );

  it('counts every member and draws the first rows of a long list, not all of them', () => {
    // About 16 rows of 43 px fit in 700 px, so the loose bounds below allow extra rows but fail if
    // all 10,000 are drawn.
    const members = Array.from({ length: 10_000 }, (_, i) => m(`u${i}`, `Player ${i}`));
    render(<MembersPanel members={members} height={700} onClose={() => {}} />);
    expect(screen.getByText('10000 people who joined')).toBeTruthy();
    const rows = screen.getAllByRole('listitem');
    expect(rows[0].textContent).toBe('Player 0');
    expect(rows.length).toBeGreaterThan(4);
    expect(rows.length).toBeLessThan(100);
  });
});
