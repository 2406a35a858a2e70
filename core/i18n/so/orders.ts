/*
 * An empty namespace, typed by the English one, which has no keys.
 */
import type { Catalogue } from '@/core/i18n/catalogue';

export const orders: Catalogue['orders'] = {};
