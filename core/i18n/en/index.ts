// English texts, one namespace per part of the app. Every namespace has its Somali twin in ../so.
import { common } from './common';

export const en = { common } as const;
