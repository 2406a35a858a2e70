import { Text } from 'react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import NotFoundScreen from '@/routes/+not-found';

it('explains an unknown path and leads to the market', () => {
  renderRouter(
    { '+not-found': NotFoundScreen, '(tabs)/market': () => <Text>Market page</Text> },
    { initialUrl: '/no/such/screen' },
  );
  expect(screen.getByText('This page does not exist')).toBeTruthy();
  expect(screen.getByText('The screen you were looking for could not be found.')).toBeTruthy();
  fireEvent.press(screen.getByText('Go to Market'));
  expect(screen).toHavePathname('/market');
});
