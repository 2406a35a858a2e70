// The shape every language's catalogue must have: the English one, with every text a string. A key
// missing from another language fails the type check, not the customer.
import { en } from './en';

type Shape<T> = { readonly [K in keyof T]: T[K] extends string ? string : Shape<T[K]> };

export type Catalogue = Shape<typeof en>;
export type Namespace = keyof typeof en;
