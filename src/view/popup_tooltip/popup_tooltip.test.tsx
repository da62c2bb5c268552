// The tooltip's placement below its point: the box 20 to the left, the turned arrow square at the point, one sentence of two runs.
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { PopupTooltip } from './popup_tooltip';

it('hangs the box and its arrow below the offset and reads as one sentence', () => {
  render(<PopupTooltip offset={{ x: 50, y: 100 }} title="Point" message=" is used to join give away." />);
  const box = screen.getByRole('tooltip');
  expect([box.style.left, box.style.top, box.style.width]).toEqual(['30px', '120px', '200px']);
  const arrow = screen.getByTestId('popup-tooltip-arrow');
  expect([arrow.style.left, arrow.style.top, arrow.style.transform]).toEqual([
    '50px',
    '120px',
    'rotate(45deg)',
  ]);
  expect(box.textContent).toBe('Point is used to join give away.');
});
