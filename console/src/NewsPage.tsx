/*
 * Lets staff write a post and switch existing posts between published and unpublished. NewsPage
 * reads the list and hands its reload function to the form and to the list below it. Both send
 * their request first, then await that reload, and only then return the text for their notice, so
 * the list has been asked for again before success is reported. A request that throws skips the
 * steps after it.
 */
import { type FormEvent, useState } from 'react';
import { type OperatorPost, OperatorPostSchema } from '@/core/staffRecords';
import type { NewPostBody } from '@/core/staffRequests';
import { array } from '@/core/wire';
import { seg, staffApi, staffRead } from './api';
import { useConsoleT } from './i18n';
import { Button, Field, Notice, useAction, usePolled } from './ui';

/**
 * Built once at module level, so each list read passes the same schema object.
 */
const PostList = array(OperatorPostSchema);

function NewPostForm({ onDone }: { onDone: () => Promise<void> }) {
  const t = useConsoleT();
  // The type is free text that starts as NEWS; the field stays editable.
  const [post, setPost] = useState({ title: '', type: 'NEWS', excerpt: '', body: '' });
  const [isAttempted, setAttempted] = useState(false);
  const { isBusy, notice, run } = useAction();
  // Stays undefined until the first submit, so an untouched form shows no errors. Blanks count as
  // empty: a title of two spaces gets the required text once a submit has been tried.
  const missing = (value: string) => (isAttempted && value.trim() === '' ? t('news.required') : undefined);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setAttempted(true);
    // Makes the same trimmed test as missing, so a stop here comes with an error under the field
    // at fault. The excerpt is optional and is not tested.
    if (!post.title.trim() || !post.type.trim() || !post.body.trim()) return;
    void run(async () => {
      // Trimming only decides what counts as empty; the text goes out as typed. An excerpt of
      // blanks alone is left out of the body altogether.
      const body: NewPostBody = {
        title: post.title,
        type: post.type,
        body: post.body,
        ...(post.excerpt.trim() ? { excerpt: post.excerpt } : {}),
      };
      const made = await staffRead(OperatorPostSchema, 'POST', '/op/posts', body);
      // Runs only after the request succeeds, so a failed one leaves the typed text in place. The
      // type is kept for the next post.
      setPost({ title: '', type: post.type, excerpt: '', body: '' });
      // Without this the fields just emptied would at once show the required error.
      setAttempted(false);
      await onDone();
      return t('news.published', { title: made.title });
    });
  };
  return (
    <form onSubmit={onSubmit} noValidate>
      <Field
        label={t('news.postTitle')}
        value={post.title}
        onChange={(title) => setPost({ ...post, title })}
        error={missing(post.title)}
        maxLength={120}
      />
      <Field
        label={t('news.type')}
        hint={t('news.typeHint')}
        value={post.type}
        onChange={(type) => setPost({ ...post, type })}
        error={missing(post.type)}
        maxLength={20}
      />
      <Field
        label={t('news.excerpt')}
        value={post.excerpt}
        onChange={(excerpt) => setPost({ ...post, excerpt })}
        maxLength={300}
      />
      <Field
        label={t('news.body')}
        multiline
        value={post.body}
        onChange={(body) => setPost({ ...post, body })}
        error={missing(post.body)}
        maxLength={20000}
      />
      <Button type="submit" isBusy={isBusy} busyLabel={t('common.saving')}>
        {t('news.publish')}
      </Button>
      <Notice notice={notice} />
    </form>
  );
}

/**
 * One useAction serves all rows: while one post is being switched every button is disabled, and
 * the notice below the list belongs to the latest action.
 */
function PostsList({ posts, onChanged }: { posts: OperatorPost[]; onChanged: () => Promise<void> }) {
  const t = useConsoleT();
  const { isBusy, notice, run } = useAction();
  // Must stay below the hooks, because React needs the same hooks to run whether or not the list
  // is empty.
  if (posts.length === 0) return <p>{t('news.none')}</p>;
  return (
    <>
      <ul className="posts">
        {posts.map((post) => (
          <li key={post.slug}>
            <span>
              {post.title} ({post.type}) — {post.isPublished ? t('news.isOut') : t('news.isHidden')}
            </span>
            <Button
              kind="plain"
              isDisabled={isBusy}
              label={t(post.isPublished ? 'news.unpublishOne' : 'news.publishOne', { title: post.title })}
              onClick={() =>
                void run(async () => {
                  // The verb is the opposite of the current state: a post with isPublished true
                  // goes to unpublish.
                  await staffApi('POST', `/op/posts/${seg(post.slug)}/${post.isPublished ? 'unpublish' : 'publish'}`);
                  await onChanged();
                  // This post is still the one from before the reload, so isPublished true here
                  // means it has just been unpublished.
                  return t(post.isPublished ? 'news.unpublished' : 'news.published', { title: post.title });
                })
              }
            >
              {post.isPublished ? t('news.unpublish') : t('news.publish')}
            </Button>
          </li>
        ))}
      </ul>
      <Notice notice={notice} />
    </>
  );
}

export function NewsPage() {
  const t = useConsoleT();
  // Passes null where the order page passes its polling interval; the form and the list refresh
  // the data through reload after a change.
  const { data, reload } = usePolled(() => staffRead(PostList, 'GET', '/op/posts'), 'posts', null);
  return (
    <>
      <h1>{t('news.title')}</h1>
      <section className="panel narrow" aria-labelledby="news-new">
        <h2 id="news-new">{t('news.new')}</h2>
        <NewPostForm onDone={reload} />
      </section>
      <section className="panel" aria-labelledby="news-list">
        <h2 id="news-list">{t('news.list')}</h2>
        {data ? <PostsList posts={data} onChanged={reload} /> : <p>{t('common.loading')}</p>}
      </section>
    </>
  );
}
