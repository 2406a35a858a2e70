// English texts of the news part.
export const news = {
  feed: {
    title: 'News & guides',
    tabTitle: 'News',
    subtitle: 'How to order, ship, and shop smarter',
    loading: 'Loading posts',
    failed: 'Couldn’t load feed',
    loadFailed: 'Could not load posts',
    retry: 'Try again',
    emptyTitle: 'Nothing published yet',
    emptyText: 'New guides and updates will appear here.',
    featured: 'Featured: {{title}}',
  },
  filters: { all: 'All', news: 'News', guides: 'Guides', videos: 'Videos', stories: 'Stories' },
  types: { NEWS: 'News', TUTORIAL: 'Tutorial', VIDEO: 'Video', BLOG: 'Blog' },
  post: {
    title: 'Post',
    loading: 'Loading post',
    loadFailed: 'Could not load post',
    watch: 'Watch tutorial',
    video: 'Video: {{title}}',
  },
  inbox: {
    title: 'Notifications',
    subtitle: 'Order updates and messages',
    loading: 'Loading notifications',
    emptyTitle: 'No notifications yet',
    emptySubtitle: 'When your quote is ready or your shipment moves, it will show up here.',
    opensOrder: 'Opens the order',
  },
} as const;
