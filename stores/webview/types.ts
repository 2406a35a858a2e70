/** What the screen learns from the web view after each navigation. */
export type PageNavigation = { url: string; title: string; canGoBack: boolean };

/** The screen's hold on the web view. */
export type StoreWebViewHandle = {
  goBack: () => void;
  reload: () => void;
  injectJavaScript: (script: string) => void;
};

export type StoreWebViewProps = {
  /** Only an https address; nothing else is handed to the view. */
  startUrl: string;
  userAgent: string;
  /** Decides every navigation request of the page. */
  canLoad: (url: string) => boolean;
  onLoadStart: () => void;
  onLoadProgress: (progress: number) => void;
  onLoadEnd: () => void;
  onLoadError: () => void;
  onHttpError: (statusCode: number) => void;
  onNavigationStateChange: (navigation: PageNavigation) => void;
  /** The raw text a page posted (foreign input), and the address of the frame that posted it. */
  onMessage: (data: string, senderUrl: string) => void;
  onOpenWindow: (targetUrl: string) => void;
};
