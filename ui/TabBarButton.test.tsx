import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { TabBarHiddenContext } from './AppTabBar';
import { TabBarButton } from './TabBarButton';

// On the web the motion runs in script, frame by frame, beside whatever the tap opened: none of it
// is spent while the bar is folded away and nothing of it shows.
describe('a change of focus', () => {
  const button = (isFocused: boolean, isBarHidden: boolean) => (
    <TabBarHiddenContext.Provider value={isBarHidden}>
      <TabBarButton icon="chatbubble-outline" iconActive="chatbubble" label="Chat" isFocused={isFocused} />
    </TabBarHiddenContext.Provider>
  );

  it.each([
    ['moves the pill while the bar shows', false, 1],
    ['sets it at once while the bar is folded away', true, 0],
  ])('%s', (_case, isBarHidden, runs) => {
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(button(false, isBarHidden));
    view.rerender(button(true, isBarHidden));
    expect(spring).toHaveBeenCalledTimes(runs);
    expect(timing).toHaveBeenCalledTimes(runs);
    jest.restoreAllMocks();
  });
});
