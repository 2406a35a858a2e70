/*
 * Drives the banner carousel through Jest's fake clock and hand-fired scroll events, and reads the
 * outcome from which dot is selected. One helper gives the current banner's number counting from
 * 1, or 0 when no dot is selected; another passes one whole interval. Timers are faked before
 * render, so the interval the component starts on mount runs on the fake clock.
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

const tick = () =>
  act(() => {
    jest.advanceTimersByTime(AUTO_ADVANCE_MS);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerCarousel', () => {
  it('moves on every 4 seconds and wraps from the last banner to the first', async () => {
    await render(<BannerCarousel banners={[banner('a'), banner('b'), banner('c')]} onPress={jest.fn()} />);
    expect(current()).toBe(1);
    // At 3999 ms the interval has not fired yet; the single millisecond after it completes the
    // 4000 and moves to banner 2.
    await act(() => {
      jest.advanceTimersByTime(AUTO_ADVANCE_MS - 1);
    });
    expect(current()).toBe(1);
    await act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(current()).toBe(2);
    await tick();
    expect(current()).toBe(3);
    await tick();
    expect(current()).toBe(1);
  });

  it('never moves by itself with one banner', async () => {
    // With fewer than two banners the component starts no interval, so passing time changes
    // nothing.
    await render(<BannerCarousel banners={[banner('a')]} onPress={jest.fn()} />);
    await tick();
    await tick();
    expect(current()).toBe(1);
  });

  it('holds still while dragged and goes on from where the drag settled', async () => {
    await render(<BannerCarousel banners={[banner('a'), banner('b'), banner('c')]} onPress={jest.fn()} />);
    const row = screen.getByTestId('banner-carousel');
    await fireEvent(row, 'scrollBeginDrag');
    // The interval keeps firing during a drag, but its callback skips the move while the drag flag
    // is set.
    await tick();
    await tick();
    expect(current()).toBe(1);
    // 750 wide window: card 702, step 718; an offset just past the third card rounds to it.
    await fireEvent(row, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 718 * 2 + 40, y: 0 } } });
    expect(current()).toBe(3);
    // Settling cleared the drag flag and stored index 2, so the next tick goes to (2 + 1) % 3 = 0,
    // the first banner.
    await tick();
    expect(current()).toBe(1);
  });

  it('a dot makes its banner current and a card press hands over its banner', async () => {
    const onPress = jest.fn();
    await render(<BannerCarousel banners={[banner('a'), banner('b')]} onPress={onPress} />);
    await fireEvent.press(screen.getByLabelText('Go to banner 2'));
    expect(current()).toBe(2);
    await fireEvent.press(screen.getByText('Banner b'));
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }));
  });
});
