// The web build has no in-app web view: store pages cannot be kept on their hosts or read, so
// the screen shows that browsing needs the Android app instead.
import { forwardRef } from 'react';

import type { StoreWebViewHandle, StoreWebViewProps } from './types';

export type { PageNavigation, StoreWebViewHandle, StoreWebViewProps } from './types';

export const canBrowseStores = false;

export const StoreWebView = forwardRef<StoreWebViewHandle, StoreWebViewProps>(function StoreWebView() {
  return null;
});
