import type { Catalogue } from '../catalogue';

export const news: Catalogue['news'] = {};
