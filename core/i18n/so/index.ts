// Af-Soomaali: the same namespaces and keys as ../en, checked by the type of `so`.
import type { Catalogue } from '../catalogue';
import { common } from './common';

export const so: Catalogue = { common };
