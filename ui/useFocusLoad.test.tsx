/*
 * Tests the load hooks with answers released by hand. `useFocusLoad` runs inside a real router
 * with two tabs, where pressing a tab moves the focus and a route parameter plays the named
 * dependency; `useMountedLoad` needs no focus and runs in a bare hook, mostly on fake timers. Each
 * call of `load` queues its promise in `pending`, and `answer` and `fail` settle the oldest one
 * first. A test therefore has to settle an outdated load before it can reach the newer one behind
 * it.
 */
import { Text } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { renderHook } from '@testing-library/react-native';
import { Tabs } from 'expo-router/js-tabs';

import { useFocusLoad, useMountedLoad } from './useFocusLoad';

type Pending = { resolve: (value: string[]) => void; reject: (error: unknown) => void };

let pending: Pending[] = [];
/**
 * One shared mock serves the whole file, so its call count is the number of loads started since
 * the last `mockClear`.
 */
const load = jest.fn(
  () =>
    new Promise<string[]>((resolve, reject) => {
      pending.push({ resolve, reject });
    }),
);
/**
 * The async `act` lets the hook's handlers and the render they cause finish before the test reads
 * the screen.
 */
const answer = async (value: string[]) => act(async () => pending.shift()?.resolve(value));
const fail = async () => act(async () => pending.shift()?.reject(new Error('offline')));

beforeEach(() => {
  pending = [];
  // `mockClear` drops the recorded calls but keeps the implementation that fills `pending`.
  load.mockClear();
  // Tests below turn on fake timers and leave them on, so the real ones are put back before the
  // next test.
  jest.useRealTimers();
});

// The screen's named dependency (a region, an order id) comes in as a route parameter.
const setRegion = (region: string) => act(() => router.setParams({ region }));

function ListScreen() {
  const { region } = useLocalSearchParams<{ region?: string }>();
  const { data, isLoading } = useFocusLoad(load, { initial: ['first shown'], reloadOn: [region] });
  return <Text testID="list">{`${isLoading ? 'loading' : 'idle'}: ${data.join(', ')}`}</Text>;
}

const routes = {
  // A tab that loses focus stays mounted, so the list keeps its data during a visit to the other
  // tab, and coming back is a new focus rather than a new mount.
  _layout: () => (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="list" />
      <Tabs.Screen name="other" />
    </Tabs>
  ),
  list: ListScreen,
  other: () => <Text>Other page</Text>,
};
/**
 * The screen renders one template string, so `children` is a single string that can be compared
 * whole.
 */
const shown = () => screen.getByTestId('list', { includeHiddenElements: true }).props.children as string;
// The tab buttons are named "<route>, tab, n of 2" (the router's iOS label, Jest's platform).
const go = (name: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}, tab`) }));

describe('useFocusLoad', () => {
  it('loads on focus, and again on each focus and each change of the named dependency', async () => {
    await renderRouter(routes, { initialUrl: '/list' });
    expect(shown()).toBe('loading: first shown');
    await answer(['a', 'b']);
    expect(shown()).toBe('idle: a, b');

    await go('other');
    await go('list');
    expect(load).toHaveBeenCalledTimes(2);
    await answer(['c']);
    expect(shown()).toBe('idle: c');

    // The region goes from undefined to a value while the list is focused, which starts the third
    // load without a change of focus.
    await setRegion('berbera');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('drops an answer that arrives after the screen lost focus, and one overtaken by a newer load', async () => {
    await renderRouter(routes, { initialUrl: '/list' });
    await go('other');
    // This settles the load of the first focus, whose round was stopped when the other tab opened.
    await answer(['late']);
    await go('list');
    expect(shown()).toBe('loading: first shown');

    await setRegion('borama');
    // Two loads are open here, from the second focus and from the new region. The older one is
    // settled first and dropped, so the screen still says loading until the newer one answers.
    await answer(['overtaken']);
    expect(shown()).toBe('loading: first shown');
    await answer(['newest']);
    expect(shown()).toBe('idle: newest');
  });

  it('keeps what was shown when a load fails', async () => {
    await renderRouter(routes, { initialUrl: '/list' });
    await answer(['a']);
    await go('other');
    await go('list');
    // The first load has already left the queue, so this rejects the one started by the second
    // focus.
    await fail();
    expect(shown()).toBe('idle: a');
  });
});

describe('useFocusLoad switched off, with the answer handed on', () => {
  const onAnswer = jest.fn();
  function SwitchedScreen() {
    const { region } = useLocalSearchParams<{ region?: string }>();
    // Without a region the load is off. `reloadOn` is not given, so it is the switch itself that
    // starts a round when a region arrives.
    const { data, isLoading } = useFocusLoad(load, { initial: ['held'], isEnabled: Boolean(region), onAnswer });
    return <Text testID="list">{`${isLoading ? 'loading' : 'idle'}: ${data.join(', ')}`}</Text>;
  }
  const switchedRoutes = { ...routes, list: SwitchedScreen };
  beforeEach(() => onAnswer.mockClear());

  it('loads nothing while off, starts when switched on, and hands on only the answers it applies', async () => {
    await renderRouter(switchedRoutes, { initialUrl: '/list' });
    await go('other');
    await go('list');
    expect(load).not.toHaveBeenCalled();
    // The loading flag starts as true; a start that finds the load off sets it to false, so the
    // screen does not wait for an answer that was never asked for.
    expect(shown()).toBe('idle: held');

    await setRegion('hargeisa');
    expect(load).toHaveBeenCalledTimes(1);
    await answer(['fresh']);
    expect(shown()).toBe('idle: fresh');
    expect(onAnswer).toHaveBeenCalledWith(['fresh']);

    await go('other');
    await answer(['late']);
    expect(onAnswer).toHaveBeenCalledTimes(1);
  });

  it('switching off drops the answer still out', async () => {
    await renderRouter(switchedRoutes, { initialUrl: '/list?region=sahil' });
    expect(load).toHaveBeenCalledTimes(1);
    // An empty region counts as off. The change stops the open round and ends the loading state,
    // so the answer below finds its round over and the initial value stays.
    await setRegion('');
    await answer(['for the old switch']);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(shown()).toBe('idle: held');
  });
});

describe('useMountedLoad', () => {
  it('lays each answer over what is shown, repeats on its interval and stops when unmounted', async () => {
    // Fake timers have to be on before the hook mounts, because its interval is created then.
    jest.useFakeTimers();
    // The options are a new object on each render, yet this restarts nothing: the hook compares
    // the values inside, such as the interval, and not the object.
    const { result, unmount } = await renderHook(() =>
      useMountedLoad(load, { initial: [] as string[], apply: (list, more) => [...list, ...more], everyMs: 1000 }),
    );
    await answer(['a']);
    await act(() => jest.advanceTimersByTime(1000));
    await answer(['b']);
    expect(result.current.data).toEqual(['a', 'b']);

    await unmount();
    // Five more intervals would pass here; the count stays at 2 because unmounting cleared the
    // timer.
    await act(() => jest.advanceTimersByTime(5000));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a new interval loads at once and repeats at the new pace only', async () => {
    jest.useFakeTimers();
    const { rerender, unmount } = await renderHook(
      ({ everyMs }: { everyMs: number }) => useMountedLoad(load, { initial: [], everyMs }),
      {
        initialProps: { everyMs: 15000 },
      },
    );
    await rerender({ everyMs: 5000 });
    expect(load).toHaveBeenCalledTimes(2);
    // The new pace fires at 5000, 10000 and 15000 ms, which takes the count from 2 to 5. An old
    // timer left running would also fire at 15000 and make it 6.
    await act(() => jest.advanceTimersByTime(15000));
    expect(load).toHaveBeenCalledTimes(5);
    await unmount();
  });

  it('exposes the latest failure until an answer or a value from elsewhere clears it', async () => {
    jest.useFakeTimers();
    const { result } = await renderHook(() => useMountedLoad(load, { initial: ['shown'], everyMs: 1000 }));
    await fail();
    expect(result.current).toMatchObject({ data: ['shown'], error: new Error('offline') });
    await act(() => jest.advanceTimersByTime(1000));
    await answer(['fresh']);
    expect(result.current).toMatchObject({ data: ['fresh'], error: undefined });
    await act(() => jest.advanceTimersByTime(1000));
    await fail();
    // `setData` clears the failure at once, with no new load needed.
    await act(() => result.current.setData(['from an event']));
    expect(result.current.error).toBeUndefined();
  });

  it('a value set from elsewhere wins over the answer still out', async () => {
    const { result } = await renderHook(() => useMountedLoad(load, { initial: ['initial'] }));
    // The open load belongs to round 1 and `setData` moves the count to 2, so the answer below no
    // longer matches and is dropped.
    await act(() => result.current.setData(['from an event']));
    await answer(['asked earlier']);
    expect(result.current.data).toEqual(['from an event']);
  });
});
