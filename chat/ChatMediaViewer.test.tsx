import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChatMediaViewer } from './ChatMediaViewer';

/**
 * Starts with loop on, so the looping test passes only if the viewer turns it off. The `mock`
 * prefix lets the hoisted jest.mock factory refer to it.
 */
const mockPlayer = { loop: true, play: jest.fn() };
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (_uri: string, setup: (player: typeof mockPlayer) => void) => {
      // Runs the setup callback during render, so its effects on the player can be checked right
      // after it.
      setup(mockPlayer);
      return mockPlayer;
    },
    // Passes every prop on to a plain View, which makes the testID and the playback options
    // readable from the tree.
    VideoView: (props: object) => <View {...props} />,
  };
});

it.each([
  ['image/png', 'chat-media-image'],
  ['video/mp4', 'chat-media-video'],
])('shows a %s attachment in its own view', async (mimeType, testID) => {
  await render(<ChatMediaViewer visible uri="http://x/a" mimeType={mimeType} fileName="a" onClose={() => {}} />);
  expect(screen.getByTestId(testID)).toBeTruthy();
  expect(screen.queryByText('Preview not available for this file type.')).toBeNull();
});

it('plays a video at once, without looping', async () => {
  await render(
    <ChatMediaViewer visible uri="http://x/clip.mp4" mimeType="video/mp4" fileName="clip.mp4" onClose={() => {}} />,
  );
  expect(mockPlayer.loop).toBe(false);
  expect(mockPlayer.play).toHaveBeenCalled();
  expect(screen.getByTestId('chat-media-video').props).toMatchObject({
    allowsPictureInPicture: true,
    contentFit: 'contain',
  });
});

it('names an unnamed file "Attachment" and closes from its control', async () => {
  const onClose = jest.fn();
  // With neither type nor name given, both fallbacks show together.
  await render(<ChatMediaViewer visible uri="http://x/a" onClose={onClose} />);
  expect(screen.getByText('Attachment')).toBeTruthy();
  expect(screen.getByText('Preview not available for this file type.')).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('Close viewer'));
  expect(onClose).toHaveBeenCalled();
});

it('shows nothing without an address', async () => {
  await render(<ChatMediaViewer visible onClose={() => {}} />);
  expect(screen.toJSON()).toBeNull();
});
