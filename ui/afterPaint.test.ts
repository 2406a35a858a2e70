import { loadAfterPaint } from './afterPaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('starts the first load only after the next frame, and later loads at once', async () => {
  const load = jest.fn(async () => 'answer');
  const deferred = loadAfterPaint(load);

  // Given the start-up call, nothing goes out during the task that mounts the screen.
  const first = deferred();
  await Promise.resolve();
  expect(load).not.toHaveBeenCalled();

  // When a frame has passed, it goes out and answers.
  await jest.advanceTimersByTimeAsync(50);
  await expect(first).resolves.toBe('answer');
  expect(load).toHaveBeenCalledTimes(1);

  // Then a refresh goes out in the same task.
  void deferred();
  expect(load).toHaveBeenCalledTimes(2);
});
