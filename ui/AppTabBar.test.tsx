import { render, screen } from '@testing-library/react-native';

import { isChatRoute } from './AppTabBar';
import { arrowTarget } from './keys';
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

describe('TabBarButton', () => {
  it('announces a selected tab named with its count, and reaches 58 with a 46 drawing', async () => {
    await render(<TabBarButton icon="cart-outline" iconActive="cart" label="Cart" badge={11} isFocused />);
    const tab = screen.getByRole('tab', { name: 'Cart, 11 items' });
    expect(tab).toBeSelected();
    expect(tab.props.hitSlop).toBe(6);
  });

  it('an unselected tab without items is named by its label', async () => {
    await render(<TabBarButton icon="cart-outline" iconActive="cart" label="Cart" />);
    expect(screen.getByRole('tab', { name: 'Cart' })).not.toBeSelected();
  });
});

describe('arrowTarget', () => {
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
