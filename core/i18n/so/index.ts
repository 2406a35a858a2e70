// Af-Soomaali: the same namespaces and keys as ../en, checked by the type of `so`.
import type { Catalogue } from '../catalogue';
import { account } from './account';
import { chat } from './chat';
import { common } from './common';
import { news } from './news';
import { orders } from './orders';
import { profile } from './profile';
import { server } from './server';
import { stores } from './stores';

export const so: Catalogue = { common, account, stores, orders, profile, news, chat, server };
