import type { Catalogue } from '../catalogue';

export const stores: Catalogue['stores'] = {};
