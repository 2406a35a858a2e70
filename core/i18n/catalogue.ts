// The shape every language's catalogue must have: the English one, with every text a string. A key
// missing from another language fails the type check, not the customer.
import { en } from './en';
import type { consoleTexts } from './en/console';

type Shape<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

export type Catalogue = Shape<typeof en>;
export type ConsoleCatalogue = Shape<typeof consoleTexts>;
export type Namespace = keyof typeof en | 'console';
