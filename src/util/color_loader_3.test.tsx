// The loading indicator: its picture and text, the same whatever radius it is made with.
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ColorLoader3 } from './color_loader_3';

it('shows the loading picture and text, whatever its radius and dot radius', () => {
  const { container, rerender } = render(<ColorLoader3 radius={20} dotRadius={5} />);
  const first = container.innerHTML;
  expect(screen.getByRole('status').textContent).toBe('Loading, please wait...');
  expect(container.querySelector('img')?.getAttribute('src')).toBe('/asset/image/loading.gif');
  rerender(<ColorLoader3 radius={90} dotRadius={1} />);
  expect(container.innerHTML).toBe(first);
});
