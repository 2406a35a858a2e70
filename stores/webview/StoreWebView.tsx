import {
  forwardRef,
  useImperativeHandle,
  useRef,
  type ComponentProps,
  type ComponentType,
  type RefAttributes,
} from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { IS_DEV_BUILD } from '@/core/config';
import { KEEP_IN_WEBVIEW_BEFORE_LOAD, KEEP_IN_WEBVIEW_SCRIPT } from '@/stores/inPageScripts';
import type { StoreWebViewHandle, StoreWebViewProps } from './types';

export type { PageNavigation, StoreWebViewHandle, StoreWebViewProps } from './types';

/** This platform can show store pages. */
export const canBrowseStores = true;

// The library hands every address outside its origin list straight to the system opener, so an
// app address could leave the app. The list therefore admits everything and `canLoad` refuses.
const ORIGIN_LIST = ['*'];

// The package types its view as a function component without a ref, though the view takes one.
type WebViewMethods = { goBack(): void; reload(): void; injectJavaScript(script: string): void };
const NativeWebView = WebView as ComponentType<ComponentProps<typeof WebView> & RefAttributes<WebViewMethods>>;

export const StoreWebView = forwardRef<StoreWebViewHandle, StoreWebViewProps>(function StoreWebView(
  {
    startUrl,
    userAgent,
    canLoad,
    onLoadStart,
    onLoadProgress,
    onLoadEnd,
    onLoadError,
    onHttpError,
    onNavigationStateChange,
    onMessage,
    onOpenWindow,
  },
  ref,
) {
  const view = useRef<WebViewMethods>(null);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      reload: () => view.current?.reload(),
      injectJavaScript: (script: string) => view.current?.injectJavaScript(script),
    }),
    [],
  );

  return (
    <NativeWebView
      ref={view}
      style={styles.view}
      source={{ uri: startUrl }}
      userAgent={userAgent}
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      cacheEnabled
      domStorageEnabled
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={KEEP_IN_WEBVIEW_BEFORE_LOAD}
      injectedJavaScript={KEEP_IN_WEBVIEW_SCRIPT}
      // New windows reach onOpenWindow and are followed in this view; none opens by itself.
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically={false}
      originWhitelist={ORIGIN_LIST}
      startInLoadingState={false}
      allowsBackForwardNavigationGestures
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={IS_DEV_BUILD}
      onShouldStartLoadWithRequest={(request) => canLoad(request.url)}
      onLoadStart={() => onLoadStart()}
      onLoadProgress={(event) => onLoadProgress(event.nativeEvent.progress)}
      onLoadEnd={() => onLoadEnd()}
      onError={() => onLoadError()}
      onHttpError={(event) => onHttpError(event.nativeEvent.statusCode)}
      onNavigationStateChange={(state) =>
        onNavigationStateChange({
          url: typeof state.url === 'string' ? state.url : '',
          title: typeof state.title === 'string' ? state.title : '',
          canGoBack: state.canGoBack === true,
        })
      }
      onMessage={(event) => onMessage(event.nativeEvent.data, event.nativeEvent.url)}
      onOpenWindow={(event) => onOpenWindow(event.nativeEvent.targetUrl)}
    />
  );
});

const styles = StyleSheet.create({ view: { flex: 1 } });
