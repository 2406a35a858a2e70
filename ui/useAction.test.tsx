/*
 * Runs `useAction` in a bare rendered hook and settles its work by hand, so a test can look at the
 * busy flag between the start of a run and its end. `setup` renders the hook with a mock
 * `onError`, and `deferred` supplies promises that stay open until the test resolves or rejects
 * them. A run is started in one `act` and finished in another, because the state is checked in
 * between. The last block pins the message rule of `messageOf` on its own, without a hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { messageOf } from '@/core/messageOf';
import { useAction, type ActionOptions } from './useAction';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function setup(options: ActionOptions = {}) {
  const onError = jest.fn();
  // `options` is spread last, so an `onError` passed in would replace the mock returned below.
  const hook = await renderHook(() => useAction({ onError, ...options }));
  return { ...hook, onError };
}

describe('useAction', () => {
  it('is busy while the work runs, then hands its result to the done step', async () => {
    const { result } = await setup();
    const work = deferred<string>();
    const onDone = jest.fn();

    let running!: Promise<void>;
    // The braces keep the promise from being returned: `act` would otherwise wait for work that is
    // still open.
    await act(() => {
      running = result.current.run(() => work.promise, onDone);
    });
    expect(result.current.isBusy).toBe(true);

    await act(async () => {
      work.resolve('answer');
      await running;
    });
    expect(onDone).toHaveBeenCalledWith('answer');
    expect(result.current.isBusy).toBe(false);
  });

  it('runs one flight at a time: presses during a run are ignored, the next one after it runs', async () => {
    const { result } = await setup();
    const work = deferred<void>();
    const task = jest.fn(() => work.promise);

    let first!: Promise<void>;
    // The three calls share one `act`, so no render comes between them; the hook's ref, not the
    // rendered flag, has to stop the second and third.
    await act(() => {
      first = result.current.run(task);
      void result.current.run(task);
      void result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => {
      work.resolve();
      await first;
    });
    // Another function runs here, so `task` staying at one call shows that the ignored presses
    // were not queued.
    await act(() => result.current.run(async () => {}));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('lets overlapping runs through when single flight is off, busy until the last ends', async () => {
    const { result } = await setup({ isSingleFlight: false });
    const a = deferred<void>();
    const b = deferred<void>();
    let runs!: Promise<void>[];
    await act(() => {
      runs = [result.current.run(() => a.promise), result.current.run(() => b.promise)];
    });
    // Ending the first run takes the count from 2 to 1, which keeps the flag on; the second takes
    // it to 0.
    await act(async () => {
      a.resolve();
      await runs[0];
    });
    expect(result.current.isBusy).toBe(true);
    await act(async () => {
      b.resolve();
      await runs[1];
    });
    expect(result.current.isBusy).toBe(false);
  });

  it.each([
    ['the error’s own message', new Error('Invalid email or password.'), {}, 'Invalid email or password.'],
    [
      'the screen’s fallback for an error without one',
      new Error(''),
      { fallback: 'Could not verify.' },
      'Could not verify.',
    ],
    ['the fixed fallback for a thrown non-error', 'boom', {}, 'Please try again.'],
    [
      'the screen’s own words when it gives them',
      new Error('409'),
      { messageOf: () => 'Not created.' },
      'Not created.',
    ],
  ])('reports %s', async (_name, failure, options, message) => {
    const { result, onError } = await setup(options);
    const onDone = jest.fn();
    // `run` resolves even when the work rejects, since it catches the failure itself, so awaiting
    // it here does not throw.
    await act(() => result.current.run(() => Promise.reject(failure), onDone));
    expect(onError).toHaveBeenCalledWith(message);
    expect(onDone).not.toHaveBeenCalled();
    expect(result.current.isBusy).toBe(false);
  });

  it('touches nothing once the screen has closed', async () => {
    const { result, unmount, onError } = await setup();
    const done = deferred<string>();
    const failed = deferred<string>();
    const onDone = jest.fn();
    let runs!: Promise<void>[];
    await act(() => {
      runs = [result.current.run(() => done.promise, onDone)];
    });
    // A second hook is needed because single flight would ignore another run on the first one
    // while `done` is open. Both report to the same `onError`.
    const other = await renderHook(() => useAction({ onError }));
    await act(() => {
      runs.push(other.result.current.run(() => failed.promise));
    });
    await unmount();
    await other.unmount();

    done.resolve('late');
    failed.reject(new Error('late failure'));
    await Promise.all(runs);
    expect(onDone).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('messageOf', () => {
  it.each([
    [new Error('Backend says no'), 'Backend says no'],
    [new Error(''), 'Fallback'],
    [{ message: 'not an Error' }, 'Fallback'],
    [undefined, 'Fallback'],
  ])('%p gives %p', (error, expected) => {
    expect(messageOf(error, 'Fallback')).toBe(expected);
  });
});
