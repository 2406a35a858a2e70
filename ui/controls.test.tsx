/*
 * Tests the shared controls through what a user or a screen reader meets: roles, names, states,
 * texts and touch areas. The button, form field, header and empty state are rendered and pressed
 * directly. The offline banner is driven by a listener that the tests capture from the NetInfo
 * mock and call with made-up network states. Texts are looked up in English, so the one test that
 * switches the language has to switch it back.
 */
import { so } from '@/core/i18n/so';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInputInstance } from 'react-native';

import { applyLanguage } from '@/core/i18n';
import { hostsWithProps } from '@/test/hostQueries';
import { EmptyState } from './EmptyState';
import { FormField, focusFirstInvalid } from './FormField';
import { OfflineBanner, isOfflineState } from './OfflineBanner';
import { PrimaryButton } from './PrimaryButton';
import { ScreenHeader } from './ScreenHeader';
import { smallTouchAreas } from '@/test/touchAreas';
import { colors } from './theme';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

describe('PrimaryButton', () => {
  // Only loading is passed, not disabled, so this proves that loading blocks presses by itself.
  // The button is found by role because its text is gone.
  it('ignores presses and hides its label while loading', async () => {
    const onPress = jest.fn();
    await render(<PrimaryButton label="Pay" onPress={onPress} loading />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.getByRole('button')).toBeBusy();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  // Disabled and busy are separate states: a button that is merely disabled must not be read out
  // as working.
  it('announces disabled and busy, and keeps a 48 touch area in its compact form', async () => {
    await render(<PrimaryButton label="Save" onPress={() => {}} compact disabled />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(smallTouchAreas(button)).toEqual([]);
  });

  // The press is aimed at the label and has to reach the Pressable around it. One call after two
  // presses shows that the first went through and the second did not.
  it('presses when enabled and refuses when disabled', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(<PrimaryButton label="Pay" onPress={onPress} />);
    await fireEvent.press(screen.getByText('Pay'));
    await rerender(<PrimaryButton label="Pay" onPress={onPress} disabled />);
    await fireEvent.press(screen.getByText('Pay'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FormField', () => {
  // A function, so each check reads the style of the latest render. Flattening merges the style
  // list, leaving the border colour that really wins.
  const border = () => StyleSheet.flatten(screen.getByTestId('f-box').props.style);

  it('shows the error border on a white box while focused with an error', async () => {
    await render(<FormField label="Email" testID="f" error="Enter a valid email." />);
    // The error is already there when focus arrives, so the error colour has to win over any focus
    // look.
    await fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(border()).toMatchObject({ borderColor: colors.danger, backgroundColor: colors.white });
    expect(screen.getByText('Enter a valid email.')).toBeTruthy();
  });

  it('marks the input invalid and puts the message in a live region that is there before it', async () => {
    const { rerender } = await render(<FormField label="Email" />);
    expect(screen.getByLabelText('Email').props['aria-invalid']).toBe(false);
    // Taken while there is no error yet. Finding the message inside this same host later shows
    // that the region was kept and filled; screen readers often miss a region that appears
    // together with its text.
    const [region] = hostsWithProps({ accessibilityLiveRegion: 'polite' });

    await rerender(<FormField label="Email" error="Enter a valid email address." />);
    expect(screen.getByLabelText('Email').props['aria-invalid']).toBe(true);
    expect(within(region).getByText('Enter a valid email address.')).toBeTruthy();
  });

  it('focuses its input on a tap anywhere in the box, and hands its ref to the input', async () => {
    const ref = createRef<TextInputInstance>();
    await render(<FormField label="Email" testID="f" icon="mail-outline" ref={ref} />);
    // The spy sits on the instance the ref received, so one call proves both that the ref reaches
    // the input and that a tap on the box focuses it.
    const focus = jest.spyOn(ref.current as TextInputInstance, 'focus');
    await fireEvent.press(screen.getByTestId('f-box'));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // Plain objects with a focus mock are enough here; nothing is rendered. Of the three fields the
  // first has no error, so the second gets focus and the third, though also invalid, is left
  // alone.
  it('focusFirstInvalid moves focus to the first field with an error', () => {
    const fields = [undefined, 'Enter your password.', 'Passwords do not match.'].map((error) => ({
      error,
      ref: { current: { focus: jest.fn() } as unknown as TextInputInstance },
    }));
    expect(focusFirstInvalid(fields)).toBe(true);
    expect(fields.map((field) => jest.mocked(field.ref.current.focus).mock.calls.length)).toEqual([0, 1, 0]);
    // With no invalid field the answer is false, so a caller can tell that nothing took focus.
    expect(focusFirstInvalid([fields[0]])).toBe(false);
  });

  // The control is named after what a press will do, so its label changes together with the field:
  // "Show password" while hidden, "Hide password" while shown.
  it('flips a secure field between hidden and shown', async () => {
    await render(<FormField label="Password" secure />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
    expect(smallTouchAreas(screen.getByLabelText('Hide password'))).toEqual([]);
  });

  // Passing secureTextEntry as well as secure leaves the hiding to the caller, so the field must
  // not offer a toggle of its own.
  it('gives a caller that hides entry itself no show/hide control', async () => {
    await render(<FormField label="Code" secure secureTextEntry />);
    expect(screen.queryByLabelText('Show password')).toBeNull();
    expect(screen.getByLabelText('Code').props.secureTextEntry).toBe(true);
  });
});

describe('ScreenHeader and EmptyState', () => {
  it('makes the title a heading and gives the round back button a 48 touch area', async () => {
    await render(<ScreenHeader title="Addresses" />);
    expect(screen.getByRole('header', { name: 'Addresses' })).toBeTruthy();
    expect(smallTouchAreas(screen.getByRole('button', { name: 'Back' }))).toEqual([]);
  });

  // An icon and a label are given but no onAction, which is what makes the header fall back to the
  // spacer.
  it('shows no action without a handler and keeps a spacer instead', async () => {
    await render(<ScreenHeader title="Addresses" actionIcon="add" actionLabel="Add address" />);
    expect(screen.queryByLabelText('Add address')).toBeNull();
    expect(screen.getByTestId('screen-header-spacer')).toBeTruthy();
  });

  // No actionLabel is passed, so the button is found by the fallback name.
  it('shows the action with its label, or "Action"', async () => {
    const onAction = jest.fn();
    await render(<ScreenHeader title="Addresses" actionIcon="add" onAction={onAction} />);
    await fireEvent.press(screen.getByLabelText('Action'));
    expect(onAction).toHaveBeenCalled();
  });

  it('renders its texts and children', async () => {
    await render(
      <EmptyState title="No orders yet" subtitle="Your orders appear here.">
        <PrimaryButton label="Browse stores" onPress={() => {}} />
      </EmptyState>,
    );
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Browse stores')).toBeTruthy();
  });
});

describe('OfflineBanner', () => {
  // Unknown values are treated differently in the two fields. A null isInternetReachable with a
  // connection still counts as online, while a null isConnected counts as offline because it is
  // not true.
  it.each([
    [{ isConnected: true, isInternetReachable: true }, false],
    [{ isConnected: true, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: false, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
  ])('%j counts as offline: %s', (state, expected) => {
    expect(isOfflineState(state)).toBe(expected);
  });

  it('shows the strip while offline and hides it when back online', async () => {
    // Starts as a no-op and is replaced by the callback the banner registers. The mock returns a
    // function because the banner calls it to unsubscribe when it unmounts.
    let listener: (state: object) => void = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementation((cb) => {
      listener = cb as never;
      return () => {};
    });
    await render(<OfflineBanner />);
    // The subscription starts once the first frame has been painted.
    await waitFor(() => expect(NetInfo.addEventListener).toHaveBeenCalled());
    // The listener sets state in the banner, so it is called inside act to have the new render
    // finished before the check. Connected but reported unreachable is enough to show the strip.
    await act(async () => listener({ isConnected: true, isInternetReachable: false }));
    expect(screen.getByText('You’re offline — some actions may not work until you reconnect.')).toBeTruthy();
    await act(async () => listener({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByText(/You’re offline/)).toBeNull();
  });

  it('tells it in Somali when Somali is chosen', async () => {
    let listener: (state: object) => void = () => {};
    // Drops the calls counted in the test before. Otherwise the wait below could pass at once,
    // before this banner has subscribed and the listener has been captured.
    jest.mocked(NetInfo.addEventListener).mockClear();
    jest.mocked(NetInfo.addEventListener).mockImplementation((cb) => {
      listener = cb as never;
      return () => {};
    });
    await render(<OfflineBanner />);
    await waitFor(() => expect(NetInfo.addEventListener).toHaveBeenCalled());
    await act(async () => listener({ isConnected: false, isInternetReachable: null }));
    // The language changes while the strip is already on screen, so the strip has to draw itself
    // again with the new text.
    await act(() => applyLanguage('so'));
    try {
      expect(screen.getByText(so.common.offline)).toBeTruthy();
    } finally {
      // The language is shared by the whole module, so it is put back even when the check fails;
      // otherwise a test added after this one would look for English texts in vain.
      await act(() => applyLanguage('en'));
    }
  });
});
