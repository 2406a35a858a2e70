// The web build makes a chunk of the Somali catalogue at this dynamic import: a customer reading
// English never downloads it.
import type { Catalogue } from './catalogue';

export const bundledSomali: Catalogue | undefined = undefined;

export const loadSomali = (): Promise<Catalogue> => import('./so').then((module) => module.so);
