/*
 * Checks how the tab bar button moves, with the bar shown and folded away. The first group renders
 * the real button and counts the Animated calls a change of focus makes. The second imports the
 * web motion module by its full name and tests its curve and styles directly, whichever form the
 * button itself loads.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { TabBarHiddenContext } from './AppTabBar';
import { TabBarButton } from './TabBarButton';
import { springCurve, useTabMotion } from './tabMotion.web';

// None of the motion is spent while the bar is folded away: nothing of it shows.
describe('a change of focus', () => {
  // The context value stands in for the bar, so a case can fold it away without rendering one.
  const button = (isFocused: boolean, isBarHidden: boolean) => (
    <TabBarHiddenContext.Provider value={isBarHidden}>
      <TabBarButton icon="chatbubble-outline" iconActive="chatbubble" label="Chat" isFocused={isFocused} />
    </TabBarHiddenContext.Provider>
  );

  it.each([
    ['moves the pill while the bar shows', false, 1],
    ['sets it at once while the bar is folded away', true, 0],
  ])('%s', async (_case, isBarHidden, runs) => {
    // The spies are set before the first render, so the counts cover mounting too: one run in
    // total means that only the change of focus started it.
    const spring = jest.spyOn(Animated, 'spring');
    const timing = jest.spyOn(Animated, 'timing');
    const view = await render(button(false, isBarHidden));
    await view.rerender(button(true, isBarHidden));
    expect(spring).toHaveBeenCalledTimes(runs);
    expect(timing).toHaveBeenCalledTimes(runs);
    // Without this the next case would get the same spies back, with the calls of this case still
    // counted.
    jest.restoreAllMocks();
  });
});

describe('the web form', () => {
  it('plays the spring as a CSS curve that leaves rest, overshoots and ends where it was going', () => {
    const { easing, durationMs } = springCurve(16);
    // Each stop must be a bare number. If the easing has another form, the list is empty and the
    // length check fails.
    const points = /^linear\((.*)\)$/.exec(easing)?.[1].split(', ').map(Number) ?? [];
    expect(points.length).toBeGreaterThan(20);
    expect(points[0]).toBe(0);
    expect(points[points.length - 1]).toBe(1);
    // The target is 1, so the curve must pass it by more than a fifth.
    expect(Math.max(...points)).toBeGreaterThan(1.2);
    expect(durationMs).toBeGreaterThan(1000);
  });

  it('shrinks a pressed button, and moves nothing while the bar is folded away', async () => {
    const { result, rerender } = await renderHook(
      ({ isHidden }: { isHidden: boolean }) => useTabMotion(true, isHidden),
      {
        initialProps: { isHidden: false },
      },
    );
    // Reads result.current on each call to see the latest render, and searches the serialised
    // style so that the nesting does not matter.
    const scaleOf = () => JSON.stringify(result.current.areaStyle).match(/"scale":([\d.]+)/)?.[1];
    await act(() => result.current.onPressIn());
    expect(scaleOf()).toBe('0.88');
    expect(JSON.stringify(result.current.pillStyle)).toContain('"transitionProperty":"opacity, transform"');
    // The bar folds away while the button is still held: the scale must go back to 1 without
    // waiting for the release.
    await rerender({ isHidden: true });
    expect(scaleOf()).toBe('1');
    expect(JSON.stringify(result.current.pillStyle)).toContain('"transitionProperty":"none"');
    await act(() => result.current.onPressOut());
    expect(scaleOf()).toBe('1');
  });
});
