/*
 * Renders the news tab in a small test router beside a stub post page, with the `api` function
 * mocked. A test first gives the mock its answers through `answerLists`, then opens the screen,
 * presses filters or rows, and checks the rendered tree together with the paths the mock was asked
 * for. The mock and the app language are shared between tests, so the mock is reset before each
 * one and the Somali group switches back to English afterwards. Answers must be in place before
 * rendering, because a reset mock returns undefined instead of a promise.
 */
import { Text } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiError, api } from '@/core/api';
import NewsTabScreen from '@/routes/(tabs)/news';
import { applyLanguage } from '@/core/i18n';
import { englishLeft } from '@/test/i18n/somaliCheck';

// The spread keeps the rest of the module real, so `ApiError` is still the genuine class when the
// failure test constructs one.
jest.mock('@/core/api', () => ({ ...jest.requireActual('@/core/api'), api: jest.fn() }));

const apiMock = api as jest.MockedFunction<typeof api>;

function PostPage() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <Text>Post page {slug}</Text>;
}
const routes = { '(tabs)/news': NewsTabScreen, 'blog/[slug]': PostPage };

const post = (id: string, type: string, over: object = {}) => ({
  id,
  slug: `post-${id}`,
  type,
  title: `Title ${id}`,
  body: 'Text',
  ...over,
});

/** Answers each list request by its query, and records which ones were asked. */
function answerLists(byQuery: Record<string, unknown>) {
  apiMock.mockImplementation(async (path: string) => {
    // '/blog/posts?type=NEWS' becomes '?type=NEWS', and the bare path becomes the empty key that
    // stands for the All filter.
    const query = path.replace('/blog/posts', '');
    // A query missing from the table gets an empty list, so a test can leave out requests it does
    // not care about.
    const value = Object.hasOwn(byQuery, query) ? byQuery[query] : [];
    // Throwing inside the async function gives the caller a rejected promise, so one table can mix
    // lists and failures.
    if (value instanceof Error) throw value;
    return value as never;
  });
}
const askedPaths = () => apiMock.mock.calls.map(([path]) => path);
const featuredCards = () => screen.queryAllByRole('button', { name: /^Featured: / });
/**
 * The label starts with the title and goes on after a comma: 'Title 2, HAGITAAN…' yields 'Title
 * 2'. A fixture title containing a comma would be cut short.
 */
const rowTitles = () =>
  screen.queryAllByTestId(/^post-row-/).map((row) => (row.props.accessibilityLabel as string).split(',')[0]);

async function openNews() {
  await renderRouter(routes, { initialUrl: '/news' });
  // The label is the English one. With Somali active it would match nothing and the wait would end
  // at once, so the Somali tests render the screen themselves and wait on their own text.
  await waitFor(() => expect(screen.queryByLabelText('Loading posts')).toBeNull());
}

// Clears the recorded calls as well as the answers, so `askedPaths` starts empty in each test.
beforeEach(() => apiMock.mockReset());

describe('NewsTabScreen', () => {
  it('features the first post with All and lists the rest; a row shows its type and date in capitals', async () => {
    answerLists({
      '': [
        post('1', 'VIDEO'),
        post('2', 'NEWS', { publishedAt: '2026-03-05T12:00:00Z', excerpt: 'Short' }),
        post('3', 'PODCAST'),
      ],
    });
    await openNews();
    expect(askedPaths()).toEqual(['/blog/posts']);
    expect(apiMock).toHaveBeenCalledWith('/blog/posts', { isAuthed: false });
    expect(featuredCards()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Featured: Title 1' })).toBeTruthy();
    expect(rowTitles()).toEqual(['Title 2', 'Title 3']);
    // Noon UTC keeps the calendar day at March 5 in time zones from UTC-12 to just below UTC+12.
    expect(screen.getByText(/^NEWS · MAR 5, 2026$/)).toBeTruthy();
    // A type outside the four, without a cover: its word alone and the document icon.
    expect(screen.getByText('PODCAST')).toBeTruthy();
    expect(screen.getByTestId('post-thumb-3-icon-document-text-outline', { includeHiddenElements: true })).toBeTruthy();
  });

  it('with Guides asks for TUTORIAL only and features nothing; the filter shows as selected', async () => {
    answerLists({ '': [post('1', 'NEWS')], '?type=TUTORIAL': [post('5', 'TUTORIAL'), post('6', 'TUTORIAL')] });
    await openNews();
    await fireEvent.press(screen.getByRole('tab', { name: 'Guides' }));
    await waitFor(() => expect(rowTitles()).toEqual(['Title 5', 'Title 6']));
    // Exact equality also shows that the filter change caused a single new request and did not ask
    // for the full list again.
    expect(askedPaths()).toEqual(['/blog/posts', '/blog/posts?type=TUTORIAL']);
    expect(featuredCards()).toHaveLength(0);
    expect(screen.getByRole('tab', { name: 'Guides' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'All' })).not.toBeSelected();
  });

  it('shows exactly one post as the featured card and no rows', async () => {
    answerLists({ '': [post('1', 'BLOG')] });
    await openNews();
    expect(featuredCards()).toHaveLength(1);
    expect(rowTitles()).toEqual([]);
  });

  it('shows the failure with "Try again", keeping the filter, and the posts once it works', async () => {
    // The unfiltered list is not in the table, so the screen opens on an empty feed and the
    // failure appears after the Videos filter is pressed.
    answerLists({ '?type=VIDEO': new ApiError('Service unavailable', 503, {}) });
    await openNews();
    await fireEvent.press(screen.getByRole('tab', { name: 'Videos' }));
    await waitFor(() => expect(screen.getByText('Couldn’t load feed')).toBeTruthy());
    expect(screen.getByText('Service unavailable')).toBeTruthy();

    // Replaces the answers but keeps the call log, so the last recorded path is the one sent by
    // "Try again".
    answerLists({ '?type=VIDEO': [post('9', 'VIDEO')] });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowTitles()).toEqual(['Title 9']));
    expect(askedPaths().at(-1)).toBe('/blog/posts?type=VIDEO');
  });

  it('says "Could not load posts" for a failure without a message, and "Nothing published yet" for none', async () => {
    answerLists({ '': new TypeError(''), '?type=NEWS': [] });
    await openNews();
    expect(screen.getByText('Could not load posts')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'News' }));
    await waitFor(() => expect(screen.getByText('Nothing published yet')).toBeTruthy());
  });

  it('opens a post by its slug', async () => {
    answerLists({ '': [post('1', 'NEWS'), post('2', 'NEWS')] });
    await openNews();
    // Matches the start of the label, since the row's label continues with further details after
    // the title.
    await fireEvent.press(screen.getByRole('button', { name: /^Title 2/ }));
    await waitFor(() => expect(screen.getByText('Post page post-2')).toBeTruthy());
  });
});

describe('NewsTabScreen in Somali', () => {
  // The language outlives a test; left on Somali, it would break English lookups in whatever runs
  // next.
  afterEach(() => act(() => applyLanguage('en')));

  it('shows the heading, filters, featured card and type words in Somali', async () => {
    answerLists({ '': [post('1', 'NEWS'), post('2', 'TUTORIAL')] });
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/news' });
    await waitFor(() => expect(screen.queryByLabelText('Qoraallada waa la soo rarayaa')).toBeNull());
    expect(screen.getByRole('header', { name: 'Warar & hagitaan' })).toBeTruthy();
    for (const tab of ['Dhammaan', 'Warar', 'Hagitaan', 'Muuqaallo', 'Sheekooyin']) {
      expect(screen.getByRole('tab', { name: tab })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'La soo xulay: Title 1' })).toBeTruthy();
    expect(screen.getByTestId('post-row-2').props.accessibilityLabel).toMatch(/^Title 2, HAGITAAN/);
    expect(englishLeft(screen.toJSON())).toEqual([]);
  });

  it('shows the empty feed and the failed feed in Somali', async () => {
    // The two entries let one render show both states: the feed opens empty, then pressing the
    // news filter makes it fail.
    answerLists({ '': [], '?type=NEWS': new Error('offline') });
    applyLanguage('so');
    await renderRouter(routes, { initialUrl: '/news' });
    expect(await screen.findByText('Weli waxba lama daabicin')).toBeTruthy();
    expect(englishLeft(screen.toJSON())).toEqual([]);
    await fireEvent.press(screen.getByRole('tab', { name: 'Warar' }));
    expect(await screen.findByText('Wararka lama soo rari karin')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Isku day mar kale' })).toBeTruthy();
  });
});
