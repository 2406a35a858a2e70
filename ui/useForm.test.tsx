import { act, renderHook } from '@testing-library/react-native';
import type { TextInputInstance } from 'react-native';

import { useForm, type FieldMessages } from './useForm';

type Field = 'email' | 'password' | 'confirm';

async function setup(initial: FieldMessages<Field>) {
  const hook = await renderHook(({ messages }: { messages: FieldMessages<Field> }) => useForm<Field>(() => messages), {
    initialProps: { messages: initial },
  });
  const focus = { email: jest.fn(), password: jest.fn(), confirm: jest.fn() };
  for (const field of ['email', 'password', 'confirm'] as const) {
    // `refOf` gives the same object for a field on later renders, so filling it once here is
    // enough for the attempts that follow.
    hook.result.current.refOf(field).current = { focus: focus[field] } as unknown as TextInputInstance;
  }
  return { ...hook, focus };
}

describe('useForm', () => {
  it('shows no message and blocks nothing until the first attempt, then marks and focuses the first to fix', async () => {
    // `email` is listed but passes, so the first field to fix is `password`, the second key.
    // `confirm` fails too but gets no focus.
    const { result, focus } = await setup({ email: undefined, password: 'Enter your password.', confirm: 'No match.' });
    expect(result.current.errorOf('password')).toBeUndefined();
    expect(result.current.isInvalid).toBe(true);
    expect(result.current.isBlocked).toBe(false);

    // Starts as the opposite of the expected answer, so the check below cannot pass unless
    // `attempt` returned false.
    let isValid = true;
    await act(() => {
      isValid = result.current.attempt();
    });
    expect(isValid).toBe(false);
    expect(result.current.errorOf('password')).toBe('Enter your password.');
    expect(result.current.errorOf('email')).toBeUndefined();
    expect(result.current.isBlocked).toBe(true);
    expect([focus.email, focus.password, focus.confirm].map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);
  });

  it('checks only the fields asked for, and messages follow the values after an attempt', async () => {
    const { result, rerender, focus } = await setup({ email: 'Bad email.', password: undefined });
    let isValid = true;
    await act(() => {
      // `email` still fails, but it was not asked for, so the attempt passes and moves no focus.
      isValid = result.current.attempt(['password']);
    });
    expect(isValid).toBe(true);
    expect(focus.email).not.toHaveBeenCalled();

    // The partial attempt already marked the form as attempted, so the button is free here because
    // the messages are gone.
    await rerender({ messages: { email: undefined, password: undefined } });
    expect(result.current.isBlocked).toBe(false);
    await act(() => {
      isValid = result.current.attempt();
    });
    expect(isValid).toBe(true);
  });

  it('keeps each ref across renders and forgets the attempt on reset', async () => {
    const { result, rerender } = await setup({ email: 'Bad email.' });
    const ref = result.current.refOf('email');
    await act(() => {
      result.current.attempt();
    });
    await rerender({ messages: { email: 'Bad email.' } });
    expect(result.current.refOf('email')).toBe(ref);
    // The message itself still exists after a reset; `errorOf` hides it because the form counts as
    // untried again.
    await act(() => result.current.reset());
    expect(result.current.errorOf('email')).toBeUndefined();
  });
});
