import { isChatRoute } from './AppTabBar';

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
