// The pill button: tap and no-tap, accessible name, width and elevation rules, label or child, fire, end shapes.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { insideClip } from '../../testing/clippers_testing';
import { StadiumButtonView, StadiumButtonViewBounded, _StadiumClipper } from './stadium_button_view';

describe('StadiumButtonView', () => {
  it('calls onTap on a tap anywhere on it, and is named by its text', async () => {
    const onTap = vi.fn();
    // The fire pictures are switched on here too: their empty alt text must not add to the
    // button's name.
    render(<StadiumButtonView text="Join Now" onTap={onTap} showFire />);
    const button = screen.getByRole('button', { name: 'Join Now' });
    await userEvent.click(button);
    // This click lands on the label's span and reaches the handler by bubbling up to the button,
    // which makes the second call.
    await userEvent.click(screen.getByText('Join Now'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // With no onTap the view renders a plain span, so the outer card stays the only button and its
  // text runs together as "Amazon card500".
  it('without onTap is no button of its own: a tap on it reaches the card that holds it', async () => {
    const onCard = vi.fn();
    render(
      <div role="button" tabIndex={0} onClick={onCard}>
        <span>Amazon card</span>
        <StadiumButtonView text="500" />
      </div>,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Amazon card500']);
    await userEvent.click(screen.getByText('500'));
    expect(onCard).toHaveBeenCalledTimes(1);
  });

  // The child wins over the text even when both are given. A picture with an empty alt names
  // nothing, so ariaLabel has to supply the button's name.
  it('shows its child instead of the text label, and takes a name for a picture', () => {
    render(
      <StadiumButtonView
        text="unused"
        ariaLabel="Share"
        child={<img src="asset/image/share.png" alt="" />}
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(screen.queryByText('unused')).toBeNull();
  });

  // Undefined and null both fall back to 250, while 0 is kept and means no width at all, which
  // reads back as an empty style.
  it.each([
    [undefined, '250px'],
    [null, '250px'],
    [0, ''],
    [120, '120px'],
  ])('width %s gives a box width of "%s", with or without onTap', (width, css) => {
    const { container } = render(<StadiumButtonView text="Ok" width={width} />);
    expect((container.firstElementChild as HTMLElement).style.width).toBe(css);
    // The second render gets its own container beside the first. The first pill has no button
    // role, so the role query still finds exactly one.
    render(<StadiumButtonView text="Ok" width={width} onTap={() => {}} />);
    expect(screen.getByRole('button').style.width).toBe(css);
  });

  // Leaving the elevation out means 8, so only an explicit 0 takes the shadow away.
  it.each([
    [undefined, false],
    [8, false],
    [0, true],
  ])('elevation %s is flat: %s', (elevation, flat) => {
    render(<StadiumButtonView text="Ok" elevation={elevation} onTap={() => {}} />);
    // The shadow sits on the inner span that wraps the clipped face, not on the button itself.
    const card = screen.getByRole('button').firstElementChild as HTMLElement;
    expect(card.style.boxShadow === 'none').toBe(flat);
  });

  it('lays two fire pictures over the card only when asked', () => {
    const { rerender } = render(<StadiumButtonView text="Go" onTap={() => {}} />);
    expect(screen.getByRole('button').querySelectorAll('img')).toHaveLength(0);
    rerender(<StadiumButtonView text="Go" showFire onTap={() => {}} />);
    const fires = [...screen.getByRole('button').querySelectorAll('img')];
    expect(fires.map((img) => img.getAttribute('src'))).toEqual([
      '/asset/image/fire.gif',
      '/asset/image/fire.gif',
    ]);
  });
});

describe('_StadiumClipper', () => {
  // A height of 40 gives caps of radius 20, centred at (20, 20) and (180, 20). The corner point
  // (1, 1) is about 26.9 from the left centre and so falls outside a round end; the tip (1, 20) is
  // 19 away and falls inside.
  const size = { width: 200, height: 40 };
  const corners = (bounded: StadiumButtonViewBounded) => {
    const clip = new _StadiumClipper(bounded).getClip(size);
    return {
      topLeft: insideClip(clip, 1, 1),
      topRight: insideClip(clip, 199, 1),
      leftTip: insideClip(clip, 1, 20),
      rightTip: insideClip(clip, 199, 20),
      middle: insideClip(clip, 100, 20),
    };
  };

  // Tips and middle are inside for every shape, so only the two corners tell the shapes apart: a
  // square end keeps its corner.
  it.each([
    [
      StadiumButtonViewBounded.Both,
      { topLeft: false, topRight: false, leftTip: true, rightTip: true, middle: true },
    ],
    [
      StadiumButtonViewBounded.Left,
      { topLeft: false, topRight: true, leftTip: true, rightTip: true, middle: true },
    ],
    [
      StadiumButtonViewBounded.Right,
      { topLeft: true, topRight: false, leftTip: true, rightTip: true, middle: true },
    ],
  ])('%s ends', (bounded, expected) => {
    expect(corners(bounded)).toEqual(expected);
  });

  // A new clipper is built on each render, so the comparison must go by the round ends and not by
  // object identity.
  it('reclips only when the round ends change', () => {
    const both = new _StadiumClipper(StadiumButtonViewBounded.Both);
    expect(new _StadiumClipper(StadiumButtonViewBounded.Both).shouldReclip(both)).toBe(false);
    expect(new _StadiumClipper(StadiumButtonViewBounded.Left).shouldReclip(both)).toBe(true);
  });
});
