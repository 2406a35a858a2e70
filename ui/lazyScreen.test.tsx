/*
 * Drives lazyScreen through three load outcomes: a component returned synchronously, a promise
 * that resolves later, and one that rejects before a second load succeeds. Each test builds its
 * own Screen, so no loaded or pending code carries over between tests, and mounts it twice to show
 * what the second mount reuses or repeats.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

const Greeting = ({ name }: { name: string }) => <Text>Hello {name}</Text>;

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>Failed: {this.state.error.message}</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('draws a screen that comes synchronously at once, with its props', async () => {
    const load = jest.fn(() => Greeting);
    const Screen = lazyScreen(load);
    await render(<Screen name="Amina" />);
    expect(screen.getByText('Hello Amina')).toBeOnTheScreen();
    // A second render call is a fresh mount, so a load count still at 1 shows the kept component
    // was used.
    await render(<Screen name="Hodan" />);
    expect([screen.getByText('Hello Hodan'), load.mock.calls.length]).toEqual([expect.anything(), 1]);
  });

  it('shows its canvas while the code downloads, then the screen; a later mount draws at once', async () => {
    let arrive: (screen: typeof Greeting) => void = () => {};
    // The resolver reaches arrive only when the first mount calls the load; until then arrive does
    // nothing.
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    await render(<Screen name="Amina" />);
    expect(screen.queryByText(/Hello/)).toBeNull();
    await act(async () => arrive(Greeting));
    expect(screen.getByText('Hello Amina')).toBeOnTheScreen();
    await render(<Screen name="Hodan" />);
    expect(screen.getByText('Hello Hodan')).toBeOnTheScreen();
  });

  it('hands a chunk that cannot load to the error boundary, and loads again on the next mount', async () => {
    // The first mount's render and effect share one pending promise, so together they use up only
    // the rejection.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValueOnce(Greeting);
    const Screen = lazyScreen(load);
    // React reports the caught error; the boundary's text is what matters here.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <Boundary>
        <Screen name="Amina" />
      </Boundary>,
    );
    expect(await screen.findByText('Failed: chunk missing')).toBeOnTheScreen();
    // The rejection cleared the pending promise, so this mount calls load again and gets Greeting.
    await render(<Screen name="Amina" />);
    expect(await screen.findByText('Hello Amina')).toBeOnTheScreen();
    quiet.mockRestore();
  });
});
