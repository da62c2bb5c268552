// Covers the providers' lookup fault: it names the holder, and its screen when several screens share the name.
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useHolder } from './provider';

class PlainHolder extends ChangeNotifier {}
class ListHolder extends ChangeNotifier {
  static readonly screen = 'the offer wall';
}

function Reader(props: { of: typeof PlainHolder | typeof ListHolder }) {
  useHolder(props.of);
  return null;
}

it.each([
  [PlainHolder, 'No provider of PlainHolder above this view'],
  [ListHolder, 'No provider of ListHolder of the offer wall above this view'],
])('a view without a provider of %o fails with "%s"', (type, message) => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Reader of={type} />)).toThrow(message);
});
