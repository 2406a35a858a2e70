/*
 * Drives the carousel with fake timers and hand-fired scroll events, then reads the current banner
 * back from the dots' selected state. Rendering, time and events go through the testing library or
 * act, so state changes are applied before each expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PromoBanner } from '@/stores/market';
import { AUTO_ADVANCE_MS, BannerCarousel } from './BannerCarousel';

const banner = (id: string): PromoBanner => ({
  id,
  title: `Banner ${id}`,
  subtitle: '',
  cta: 'Go',
  image: { uri: `https://img.example/${id}.png` },
  destinationType: 'none',
});

// The dots are tabs of one tab list; the current banner's tab is the selected one.
const current = () =>
  screen
    .getAllByRole('tab', { name: /^Go to banner / })
    .findIndex((dot) => dot.props.accessibilityState?.selected === true) + 1;

/**
 * Moves the clock by exactly one auto-advance period; act lets the resulting index change render
 * before the next check.
 */
const tick = () =>
  act(() => {
    jest.advanceTimersByTime(AUTO_ADVANCE_MS);
  });

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test so the fake clock does not leak into later ones.
afterEach(() => jest.useRealTimers());

describe('BannerCarousel', () => {
  it('moves on every 4 seconds and wraps from the last banner to the first', () => {
    render(<BannerCarousel banners={[banner('a'), banner('b'), banner('c')]} onPress={jest.fn()} />);
    expect(current()).toBe(1);
    // One millisecond short of the period must change nothing; the single millisecond after it
    // completes the 4000 and fires the interval.
    act(() => {
      jest.advanceTimersByTime(AUTO_ADVANCE_MS - 1);
    });
    expect(current()).toBe(1);
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(current()).toBe(2);
    tick();
    expect(current()).toBe(3);
    tick();
    expect(current()).toBe(1);
  });

  it('never moves by itself with one banner', () => {
    render(<BannerCarousel banners={[banner('a')]} onPress={jest.fn()} />);
    tick();
    tick();
    expect(current()).toBe(1);
  });

  it('holds still while dragged and goes on from where the drag settled', () => {
    render(<BannerCarousel banners={[banner('a'), banner('b'), banner('c')]} onPress={jest.fn()} />);
    const row = screen.getByTestId('banner-carousel');
    // Two whole periods pass while the drag flag is set; the interval keeps firing but skips its
    // move. Once the drag settles on index 2, the next tick gives (2 + 1) % 3 = 0, the first
    // banner.
    fireEvent(row, 'scrollBeginDrag');
    tick();
    tick();
    expect(current()).toBe(1);
    // 750 wide window: card 702, step 718; an offset just past the third card rounds to it.
    fireEvent(row, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 718 * 2 + 40, y: 0 } } });
    expect(current()).toBe(3);
    tick();
    expect(current()).toBe(1);
  });

  it('a dot makes its banner current and a card press hands over its banner', () => {
    const onPress = jest.fn();
    render(<BannerCarousel banners={[banner('a'), banner('b')]} onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('Go to banner 2'));
    expect(current()).toBe(2);
    fireEvent.press(screen.getByText('Banner b'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }));
  });
});
