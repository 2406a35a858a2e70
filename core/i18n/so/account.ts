/*
 * An empty namespace, typed by the English one, which has no keys.
 */
import type { Catalogue } from '../catalogue';

export const account: Catalogue['account'] = {};
