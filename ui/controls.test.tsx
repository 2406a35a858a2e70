import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EmptyState } from './EmptyState';
import { FormField } from './FormField';
import { OfflineBanner, isOfflineState } from './OfflineBanner';
import { PrimaryButton } from './PrimaryButton';
import { ScreenHeader } from './ScreenHeader';
import { colors } from './theme';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

describe('PrimaryButton', () => {
  it('ignores presses and hides its label while loading', () => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Pay" onPress={onPress} loading />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.getByRole('button')).toBeBusy();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('presses when enabled and refuses when disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PrimaryButton label="Pay" onPress={onPress} />);
    fireEvent.press(screen.getByText('Pay'));
    rerender(<PrimaryButton label="Pay" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('Pay'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FormField', () => {
  const border = () => StyleSheet.flatten(screen.getByTestId('f-box').props.style);

  it('shows the error border on a white box while focused with an error', () => {
    render(<FormField label="Email" testID="f" error="Enter a valid email." />);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(border()).toMatchObject({ borderColor: colors.danger, backgroundColor: colors.white });
    expect(screen.getByText('Enter a valid email.')).toBeTruthy();
  });

  it('flips a secure field between hidden and shown', () => {
    render(<FormField label="Password" secure />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  it('gives a caller that hides entry itself no show/hide control', () => {
    render(<FormField label="Code" secure secureTextEntry />);
    expect(screen.queryByLabelText('Show password')).toBeNull();
    expect(screen.getByLabelText('Code').props.secureTextEntry).toBe(true);
  });
});

describe('ScreenHeader and EmptyState', () => {
  it('shows no action without a handler and keeps a spacer instead', () => {
    render(<ScreenHeader title="Addresses" actionIcon="add" actionLabel="Add address" />);
    expect(screen.queryByLabelText('Add address')).toBeNull();
    expect(screen.getByTestId('screen-header-spacer')).toBeTruthy();
  });

  it('shows the action with its label, or "Action"', () => {
    const onAction = jest.fn();
    render(<ScreenHeader title="Addresses" actionIcon="add" onAction={onAction} />);
    fireEvent.press(screen.getByLabelText('Action'));
    expect(onAction).toHaveBeenCalled();
  });

  it('renders its texts and children', () => {
    render(
      <EmptyState title="No orders yet" subtitle="Your orders appear here.">
        <PrimaryButton label="Browse stores" onPress={() => {}} />
      </EmptyState>,
    );
    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Browse stores')).toBeTruthy();
  });
});

describe('OfflineBanner', () => {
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
    let listener: (state: object) => void = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementation((cb) => {
      listener = cb as never;
      return () => {};
    });
    render(<OfflineBanner />);
    await act(async () => listener({ isConnected: true, isInternetReachable: false }));
    expect(screen.getByText('You’re offline — some actions may not work until you reconnect.')).toBeTruthy();
    await act(async () => listener({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByText(/You’re offline/)).toBeNull();
  });
});
