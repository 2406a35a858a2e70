/*
 * Runs the blog service against a real development server with an in-memory database, then checks
 * the words and icons shown for posts. The setup publishes two posts and withdraws a third, and
 * the tests read that shared data without changing it. The module under test is loaded once the
 * server is up, because its address is known only then.
 */
import { createOperatorClient, type OperatorClient } from '@/devserver/operator/client';
import { startDevServer, type DevServer } from '@/devserver/server';
import { loadWithApiUrl } from '@/test/loadCore';
import { installRealFetch } from '@/test/realFetch';

let server: DevServer;
let op: OperatorClient;
let blog: typeof import('./blog');

// Port 0 lets the system pick a free port, so the API address has to be read from the started
// server before the blog module is loaded with it.
beforeAll(async () => {
  installRealFetch();
  server = await startDevServer({ port: 0, db: ':memory:', log: false });
  op = createOperatorClient(server.url, server.operatorToken);
  blog = loadWithApiUrl(server.apiUrl, () => require('./blog'));
  // The older post is published first, so a list in insertion order would fail the newest-first
  // check.
  await op.publishPost({
    type: 'NEWS',
    title: 'Hargeisa hub opens',
    body: 'Faster.',
    publishedAt: '2026-02-01T08:00:00Z',
  });
  await op.publishPost({
    type: 'TUTORIAL',
    title: 'Paying with Zaad',
    body: 'Dial the code.\nConfirm.',
    videoId: 'dQw4w9WgXcQ',
    publishedAt: '2026-03-01T08:00:00Z',
  });
  // Publishing and then withdrawing leaves a post that exists but must stay out of the list and
  // answer 404.
  await op.publishPost({ slug: 'draft', type: 'BLOG', title: 'Draft', body: 'Soon.' });
  await op.unpublishPost('draft');
});

afterAll(async () => {
  await server.stop();
});

describe('blog service against the devserver', () => {
  it('lists every published post newest first, and only the asked type with a filter', async () => {
    expect((await blog.listBlogPosts()).map((post) => post.title)).toEqual(['Paying with Zaad', 'Hargeisa hub opens']);
    expect((await blog.listBlogPosts('TUTORIAL')).map((post) => post.slug)).toEqual(['paying-with-zaad']);
  });

  it('reads one post with its line breaks, and its video plays embedded', async () => {
    const post = await blog.getBlogPost('paying-with-zaad');
    expect(post).toMatchObject({ type: 'TUTORIAL', body: 'Dial the code.\nConfirm.' });
    expect(blog.postVideo(post.videoUrl)).toEqual({ kind: 'embed', uri: 'https://www.youtube.com/embed/dQw4w9WgXcQ' });
  });

  // Encoding keeps each slug within one path segment: "../me" is sent as "..%2Fme" and so cannot
  // climb to another endpoint.
  it.each(['draft', 'two words', 'a/b', '../me'])(
    'raises the backend 404 for the slug %j, sent encoded',
    async (slug) => {
      await expect(blog.getBlogPost(slug)).rejects.toMatchObject({
        status: 404,
        message: 'This post is not available.',
      });
    },
  );

  it('sends the type and the slug URI-encoded', async () => {
    const seen: string[] = [];
    const realFetch = globalThis.fetch;
    // The wrapper notes the address and passes the request on, so the server still answers.
    globalThis.fetch = ((url: string, init?: RequestInit) => {
      seen.push(url);
      return realFetch(url, init);
    }) as typeof fetch;
    try {
      await blog.listBlogPosts('A&B');
      // No such post exists, so the 404 is swallowed; the test is about the address sent.
      await blog.getBlogPost('a b/c').catch(() => undefined);
    } finally {
      // Restored even after a failure, since the global fetch is shared with the other tests.
      globalThis.fetch = realFetch;
    }
    expect(seen).toEqual([`${server.apiUrl}/blog/posts?type=A%26B`, `${server.apiUrl}/blog/posts/a%20b%2Fc`]);
  });
});

describe('post words', () => {
  it.each([
    ['NEWS', 'News', 'megaphone-outline'],
    ['TUTORIAL', 'Tutorial', 'book-outline'],
    ['VIDEO', 'Video', 'play-circle-outline'],
    ['BLOG', 'Blog', 'document-text-outline'],
    ['PODCAST', 'Podcast', 'document-text-outline'],
  ])('%s has the title %s and the icon %s', (type, title, icon) => {
    expect(blog.blogTypeTitle(type)).toBe(title);
    expect(blog.blogTypeIcon(type)).toBe(icon);
  });

  it('shows the type word alone when a post has no date', () => {
    expect(blog.blogMetaLine({ type: 'NEWS' })).toBe('NEWS');
    expect(blog.blogMetaLine({ type: 'NEWS', publishedAt: 'not a date' })).toBe('NEWS');
    // The fixed locale keeps the expected wording independent of the machine's language.
    expect(blog.blogMetaLine({ type: 'NEWS', publishedAt: '2026-03-05T12:00:00Z' }, 'en-US')).toBe(
      'NEWS · Mar 5, 2026',
    );
  });
});
