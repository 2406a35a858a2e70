/*
 * Somali texts of the news feed, its filters, single posts and the notification inbox, looked up
 * by key path through i18next.
 */
import type { Catalogue } from '../catalogue';

/**
 * Keys are matched exactly, including case: `types` uses capitals and `filters` small letters, so
 * `types.NEWS` and `filters.news` are separate entries. The `title` slot in `featured` and `video`
 * is filled by name and must keep that name in every language.
 */
export const news: Catalogue['news'] = {
  feed: {
    title: 'Warar & hagitaan',
    tabTitle: 'Wararka',
    subtitle: 'Sida loo dalbado, loo raro, loona iibsado si caqli leh',
    loading: 'Qoraallada waa la soo rarayaa',
    failed: 'Wararka lama soo rari karin',
    loadFailed: 'Qoraallada lama soo rari karin',
    retry: 'Isku day mar kale',
    emptyTitle: 'Weli waxba lama daabicin',
    emptyText: 'Hagitaanno iyo warar cusub halkan ayay ka soo muuqan doonaan.',
    featured: 'La soo xulay: {{title}}',
  },
  filters: { all: 'Dhammaan', news: 'Warar', guides: 'Hagitaan', videos: 'Muuqaallo', stories: 'Sheekooyin' },
  types: { NEWS: 'Warar', TUTORIAL: 'Hagitaan', VIDEO: 'Muuqaal', BLOG: 'Sheeko' },
  post: {
    title: 'Qoraal',
    loading: 'Qoraalka waa la soo rarayaa',
    loadFailed: 'Qoraalka lama soo rari karin',
    watch: 'Daawo casharka',
    video: 'Muuqaal: {{title}}',
  },
  inbox: {
    title: 'Ogeysiisyo',
    subtitle: 'Cusboonaysiinta dalabka iyo fariimaha',
    loading: 'Ogeysiisyada waa la soo rarayaa',
    emptyTitle: 'Weli ogeysiis ma jiro',
    emptySubtitle: 'Marka qiimeyntaadu diyaar noqoto ama raradkaagu dhaqaaqo, halkan ayay ka muuqan doontaa.',
    opensOrder: 'Waxay furaysaa dalabka',
  },
};
