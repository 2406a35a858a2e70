/*
 * Renders the blog post route with `api` mocked, so a test decides which post or error the screen
 * receives. The answer is set first, then the route is opened and the loading label waited out,
 * and after that the screen is read. The cases follow the slug into the request, the video address
 * into an embed, a link or nothing, and a failure into its text.
 */
import { Linking } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiError, api } from '@/core/api';
import BlogDetailScreen from '@/routes/blog/[slug]';
import { applyLanguage } from '@/core/i18n';
import { englishLeft } from '@/test/i18n/somaliCheck';

// Just `api` is replaced. ApiError stays the real class, so the errors built here are instances of
// the one the app imports.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;

const routes = { 'blog/[slug]': BlogDetailScreen };

const post = (over: object = {}) => ({
  id: 'P1',
  slug: 'paying-with-zaad',
  type: 'TUTORIAL',
  title: 'Paying with Zaad',
  body: 'Dial the code.\nThen confirm.',
  publishedAt: '2026-03-05T12:00:00Z',
  ...over,
});

/**
 * An Error is thrown inside the async function and so arrives as a rejection; other values arrive
 * as the answer. It holds for repeated calls until the reset.
 */
function answerPost(value: unknown) {
  apiMock.mockImplementation(async () => {
    if (value instanceof Error) throw value;
    return value as never;
  });
}

async function openPost(slug = 'paying-with-zaad') {
  // Encoding keeps a slug such as 'a b/c' in one path segment; its bare slash would make two,
  // which 'blog/[slug]' does not match.
  await renderRouter(routes, { initialUrl: `/blog/${encodeURIComponent(slug)}` });
  await waitFor(() => expect(screen.queryByLabelText('Loading post')).toBeNull());
}

// A reset drops the answer as well as the calls, so a test that forgets answerPost does not
// inherit a post.
beforeEach(() => apiMock.mockReset());
afterEach(() => jest.restoreAllMocks());

describe('BlogDetailScreen', () => {
  it('shows the type as the title, the text with its line breaks, and fetches the slug without sign-in', async () => {
    answerPost(post());
    await openPost('a b/c');
    // The slug is encoded once: a second pass over the same text would give 'a%2520b%252Fc'.
    expect(apiMock).toHaveBeenCalledWith('/blog/posts/a%20b%2Fc', { isAuthed: false });
    expect(screen.getByText('Tutorial')).toBeTruthy();
    expect(screen.getByText('Paying with Zaad')).toBeTruthy();
    expect(screen.getByText('Dial the code.\nThen confirm.')).toBeTruthy();
  });

  it('plays a YouTube video embedded from its id and nothing else', async () => {
    answerPost(post({ videoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }));
    await openPost();
    expect(screen.getByTestId('webview').props.source).toMatchObject({
      uri: 'https://www.youtube.com/embed/dQw4w9WgXcQ',
    });
    expect(screen.queryByText('Watch tutorial')).toBeNull();
  });

  // The last column says whether a link is expected: the two https addresses can still be opened
  // outside, the `javascript:` and `intent:` ones get neither player nor link.
  it.each([
    ['an id outside the YouTube form', 'https://youtu.be/dQw4w9WgXcQ%22onload%3D1', true],
    ['a video address on another site', 'https://vimeo.com/12345', true],
    ['a script address', 'javascript:alert(document.cookie)', false],
    ['an app address', 'intent://watch#Intent;end', false],
  ])('for %s builds no embed address, and links out only to a web address', async (_case, videoUrl, hasLink) => {
    // The spy keeps the press from reaching the platform and records the address, which must
    // arrive unchanged.
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    answerPost(post({ videoUrl }));
    await openPost();
    expect(screen.queryByTestId('webview')).toBeNull();
    if (hasLink) {
      await fireEvent.press(screen.getByRole('link', { name: 'Watch tutorial' }));
      expect(openUrl).toHaveBeenCalledWith(videoUrl);
    } else {
      expect(screen.queryByText('Watch tutorial')).toBeNull();
    }
  });

  it('shows the backend message under the header "Post" when the post cannot be read', async () => {
    answerPost(new ApiError('This post is not available.', 404, {}));
    await openPost('gone');
    expect(screen.getByText('Post')).toBeTruthy();
    expect(screen.getByText('This post is not available.')).toBeTruthy();
  });

  it('falls back to "Could not load post" for a failure without a message', async () => {
    answerPost(new Error(''));
    await openPost('gone');
    expect(screen.getByText('Could not load post')).toBeTruthy();
  });
});

describe('BlogDetailScreen in Somali', () => {
  afterEach(() => act(() => applyLanguage('en')));

  it('titles the post by its type in Somali and labels the watch link', async () => {
    // This address cannot be embedded, so the screen shows the link whose Somali label is checked.
    answerPost(post({ videoUrl: 'https://vimeo.com/123' }));
    applyLanguage('so');
    // openPost waits on the English loading label, which proves nothing in Somali, so the test
    // waits for the title instead.
    await renderRouter(routes, { initialUrl: '/blog/paying-with-zaad' });
    expect(await screen.findByText('Hagitaan')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Daawo casharka' })).toBeTruthy();
    expect(englishLeft(screen.toJSON())).toEqual([]);
  });
});
