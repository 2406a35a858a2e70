import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorBoundary, transitionFor } from '../../routes/_layout';

it('shows the failure with its message and builds the screen again on "Try again"', () => {
  const retry = jest.fn(async () => {});
  render(<ErrorBoundary error={new Error('Boom while building')} retry={retry} />);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('Boom while building')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(retry).toHaveBeenCalled();
});

it.each([
  ['auth/login', 'fade_from_bottom'],
  ['auth/verify', 'slide_from_right'],
  ['store/webview/[id]', 'slide_from_right'],
  ['profile/refunds', 'fade'],
  ['(tabs)', 'fade'],
])('%s enters with %s', (route, animation) => {
  expect(transitionFor(route)).toBe(animation);
});
