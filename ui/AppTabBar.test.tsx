/*
 * Checks the rules behind the tab bar and the keyboard helpers as plain functions, from tables of
 * inputs and results, and renders TabBarButton to check how it is announced. The tables pin the
 * edges: a chat route known by path or by segments alone, a bar that wraps, and arrow keys that
 * run past either end.
 */
import { render, screen } from '@testing-library/react-native';

import { smallTouchAreas } from '@/test/touchAreas';
import { isChatRoute, tabBarRows } from './AppTabBar';
import { arrowTarget, isRadioTabStop } from './keys';
import { TabBarButton } from './TabBarButton';

describe('isChatRoute', () => {
  it.each<[string, string[], boolean]>([
    ['/chat', ['(tabs)', 'chat'], true],
    ['/chat', ['chat'], true],
    ['/order/1/chat', ['order', '[id]'], true],
    ['/anything', ['(tabs)', 'chat'], true],
    ['/market', ['(tabs)', 'market'], false],
  ])('%s %j → %s', (pathname, segments, expected) => {
    expect(isChatRoute(pathname, segments)).toBe(expected);
  });
});

// With six buttons, one row means all six fit side by side, and two rows mean that three to five
// fit; 206 is half of 412.
it.each([
  [412, 1],
  [360, 1],
  // The large phone at 200% zoom: the buttons keep their size in two rows rather than overlap.
  [206, 2],
])('the bar at %i wide takes %i row(s)', (width, rows) => {
  expect(tabBarRows(width)).toBe(rows);
});

// A choice of -1 means nothing is chosen; the first radio is then the stop, so Tab can still enter
// the group.
it.each([
  [0, -1, true],
  [1, -1, false],
  [2, 2, true],
  [0, 2, false],
])('radio %i with choice %i is the Tab stop: %s', (index, chosen, expected) => {
  expect(isRadioTabStop(index, chosen)).toBe(expected);
});

describe('TabBarButton', () => {
  it('announces a selected tab named with its count, drawn at the full touch size', async () => {
    await render(<TabBarButton icon="cart-outline" iconActive="cart" label="Cart" badge={11} isFocused />);
    const tab = screen.getByRole('tab', { name: 'Cart, 11 items' });
    expect(tab).toBeSelected();
    expect(smallTouchAreas(tab)).toEqual([]);
  });

  it('an unselected tab without items is named by its label', async () => {
    await render(<TabBarButton icon="cart-outline" iconActive="cart" label="Cart" />);
    expect(screen.getByRole('tab', { name: 'Cart' })).not.toBeSelected();
  });
});

describe('arrowTarget', () => {
  // Movement wraps: from the last index, 5, down goes to 0, and from 0 up goes to 5. Other keys
  // give null.
  it.each<[string, number, number | null]>([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 4, 5],
    ['ArrowDown', 5, 0],
    ['ArrowUp', 0, 5],
    ['ArrowLeft', 3, 2],
    ['Tab', 2, null],
  ])('%s from %i of 6 → %p', (key, index, expected) => {
    expect(arrowTarget(key, index, 6)).toBe(expected);
  });
});
