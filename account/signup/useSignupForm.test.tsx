/*
 * Drives the sign-up hook without a screen, pressing next and back as a person would. Only the
 * account request is mocked; the step rules, the form helpers and the texts are the real ones.
 * Each action runs inside act, so its state changes are applied before the next line reads them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { TextInputInstance, ViewInstance } from 'react-native';

import { ApiError } from '@/core/api';
import * as auth from '@/account/auth';
import { CREATE_FAILED, useSignupForm } from './useSignupForm';

// The rest of the module stays real because the hook also takes demoCodeOf from it.
jest.mock('@/account/auth', () => ({ ...jest.requireActual('@/account/auth'), signup: jest.fn() }));
const signup = auth.signup as jest.MockedFunction<typeof auth.signup>;

const ANSWERS = {
  name: 'Ahmed Ali',
  email: 'Ahmed@Example.so',
  phone: '+252 63 000 0000',
  password: 'Passw0rdOk',
  confirm: 'Passw0rdOk',
  hasAgreed: true,
};

async function setup() {
  const onCreated = jest.fn();
  const onLeave = jest.fn();
  const hook = await renderHook(() => useSignupForm({ onCreated, onLeave }));
  // A function, since every render returns a new object. A saved one would keep the goNext of an
  // old step and judge old answers.
  const form = () => hook.result.current;
  const next = () => act(() => form().goNext());
  return { ...hook, form, next, onCreated, onLeave };
}

// Clears the recorded calls, so counts start at zero in each test. Set return values stay, which
// is why each test that reaches signup sets its own.
beforeEach(() => jest.clearAllMocks());

describe('useSignupForm', () => {
  it('shows a step’s error only after a press, and going back hides it until the next press', async () => {
    const { form, next } = await setup();
    await act(() => form().update({ name: 'A' }));
    expect(form().visibleError).toBeUndefined();

    await next();
    expect(form()).toMatchObject({ stepIndex: 0, visibleError: 'Enter your full name.', isBlocked: true });

    await act(() => form().update({ name: 'Ahmed' }));
    await next();
    expect(form()).toMatchObject({ stepIndex: 1, visibleError: undefined, isBlocked: false });
    await act(() => form().goBack());
    await act(() => form().update({ name: 'A' }));
    expect(form()).toMatchObject({ stepIndex: 0, visibleError: undefined });
    expect(form().form.name).toBe('A');
  });

  it('back on the first step leaves the sign-up', async () => {
    const { form, onLeave } = await setup();
    await act(() => form().goBack());
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('creates the account once on the last step, empties the passwords and goes on with email and code', async () => {
    // Keeps the request open until the test settles it, so the busy state can be seen in between.
    let settle!: (value: auth.CodeAnswer) => void;
    signup.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    const { form, next, onCreated } = await setup();
    await act(() => form().update(ANSWERS));
    // Five presses lead from index 0 to 5, the last of six steps.
    for (let step = 0; step < 5; step += 1) await next();
    expect(form().isLast).toBe(true);

    await next();
    // Comes while the first request is still open and must not start another.
    await next();
    expect(form().isBusy).toBe(true);
    expect(signup).toHaveBeenCalledTimes(1);
    await act(async () => settle({ demoCode: '482913' }));

    expect(onCreated).toHaveBeenCalledWith('ahmed@example.so', '482913');
    expect(form().form).toMatchObject({ password: '', confirm: '', name: 'Ahmed Ali' });
    expect(form().isBusy).toBe(false);
  });

  it('a refused account shows the fixed message only and keeps everything typed', async () => {
    // The first request fails with a reason that must not be shown. The second never settles, so
    // the cleared error below can come only from the new press.
    signup
      .mockRejectedValueOnce(new ApiError('An account with this email already exists.', 409, {}))
      .mockReturnValue(new Promise(() => {}));
    const { form, next, onCreated } = await setup();
    await act(() => form().update(ANSWERS));
    for (let step = 0; step < 5; step += 1) await next();
    // The async act lets the rejection be handled before the error is read.
    await act(async () => form().goNext());

    expect(form().error).toBe(CREATE_FAILED);
    expect(form().form).toEqual(ANSWERS);
    expect(onCreated).not.toHaveBeenCalled();
    await next();
    expect(form().error).toBeUndefined();
  });

  it('a refused press puts focus on the step’s input, or on the terms box on the last step', async () => {
    const { form, next } = await setup();
    const field = { focus: jest.fn() };
    const terms = { focus: jest.fn() };
    form().fieldRef.current = field as unknown as TextInputInstance;
    form().termsRef.current = terms as unknown as ViewInstance;

    // The form is still empty, so the name step refuses.
    await next();
    expect(field.focus).toHaveBeenCalledTimes(1);

    await act(() => form().update({ ...ANSWERS, hasAgreed: false }));
    for (let step = 0; step < 5; step += 1) await next();
    expect(form().isLast).toBe(true);
    expect(field.focus).toHaveBeenCalledTimes(1); // steps that pass move no focus
    // On the terms step goNext passes no field name to the form helper and focuses the box itself.
    await next();
    expect(terms.focus).toHaveBeenCalledTimes(1);
    expect(form().visibleError).toBe('Accept the terms to continue.');
  });
});
