// English texts, one namespace per part of the app (the staff console's own are in ../consoleTexts). Every namespace has its Somali twin in ../so.
import { account } from './account';
import { chat } from './chat';
import { common } from './common';
import { news } from './news';
import { orders } from './orders';
import { profile } from './profile';
import { server } from './server';
import { stores } from './stores';

export const en = { common, account, stores, orders, profile, news, chat, server } as const;
