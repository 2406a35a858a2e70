// What the chat routes render: the chat stack loads when a chat screen first opens, not at start-up.
import { type Href, useRouter } from 'expo-router';
import { type ComponentType, useCallback, useEffect, useState } from 'react';

import { useAppStore } from '@/core/appStore';
import { afterNextPaint } from '@/ui/afterPaint';
import { ChatLoadingView } from './ChatLoadingView';
import { type ChatOpening, startChatOpening } from './chatOpening';
import type { ChatScreenProps } from './ChatScreen';
import { loadChatScreen } from './loadChatScreen';

let loadedScreen: ComponentType<ChatScreenProps> | undefined;
let screenLoad: Promise<ComponentType<ChatScreenProps>> | undefined;

/** Loads the chat screen's code once; a failed load is tried again on the next call. */
function loadScreenCode(): Promise<ComponentType<ChatScreenProps>> {
  screenLoad ??= loadChatScreen().then(
    (module) => {
      loadedScreen = module.default;
      return module.default;
    },
    (error: unknown) => {
      screenLoad = undefined;
      throw error;
    },
  );
  return screenLoad;
}

// A page that never goes idle still gets the code this long after the tabs' paint.
const WARM_WITHIN_MS = 5000;

/**
 * Loads the chat's code once the tabs have been painted and the page is idle, so a first open waits
 * only for its requests. Where the platform has no idle callback nothing is loaded ahead.
 */
export function warmChatCode(): () => void {
  let isCancelled = false;
  let handle: number | undefined;
  void afterNextPaint().then(() => {
    if (isCancelled || typeof requestIdleCallback !== 'function') return;
    handle = requestIdleCallback(() => void loadScreenCode().catch(() => {}), { timeout: WARM_WITHIN_MS });
  });
  return () => {
    isCancelled = true;
    if (handle !== undefined) cancelIdleCallback(handle);
  };
}

// An opening started by the tap on the chat tab, before the tab switch renders; taken by the screen
// that the tap brings, and only then (a later visit asks afresh).
const EARLY_FOR_MS = 3000;
let early: { opening: ChatOpening; at: number } | undefined;

/** Starts the chat's code and requests at the tap, so they need not wait for the tab switch's render. */
export function openChatEarly(userId: string | undefined): void {
  void loadScreenCode().catch(() => {});
  early = userId ? { opening: startChatOpening(undefined, userId), at: Date.now() } : undefined;
}

function takeEarly(orderId: string | undefined, userId: string): ChatOpening | undefined {
  const taken = early;
  early = undefined;
  if (!taken || Date.now() - taken.at > EARLY_FOR_MS) return undefined;
  return taken.opening.orderId === orderId && taken.opening.userId === userId ? taken.opening : undefined;
}

type Loaded = { ChatScreen: ComponentType<ChatScreenProps>; opening?: ChatOpening };

type Props = {
  orderId?: string;
  /** Where "Back" leads when there is no screen to go back to (a reload, a link). */
  backTo: Href;
};

export function LazyChatScreen({ orderId, backTo }: Props) {
  const router = useRouter();
  const userId = useAppStore((s) => s.user?.id);
  const onBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(backTo);
  }, [router, backTo]);
  // Not React.lazy: a Suspense boundary holds back its content for a while after showing the
  // fallback, and the conversation's requests would wait behind it.
  // With the code in, a guest's screen mounts at once; a customer's waits for its opening as below,
  // so it mounts once, with what it shows, instead of drawing its connecting view and then again.
  const [loaded, setLoaded] = useState<Loaded | undefined>(() =>
    loadedScreen && !userId ? { ChatScreen: loadedScreen } : undefined,
  );
  const [loadError, setLoadError] = useState<unknown>();
  const isLoaded = loaded !== undefined;
  useEffect(() => {
    if (isLoaded) return;
    let isActive = true;
    // The conversation's requests go out beside the code's download; the screen takes them over.
    const opening = userId ? (takeEarly(orderId, userId) ?? startChatOpening(orderId, userId)) : undefined;
    // The screen mounts once its code is in and the opening has answered, so it shows them at once.
    Promise.all([loadScreenCode(), opening?.settled]).then(
      ([ChatScreen]) => {
        if (isActive) setLoaded({ ChatScreen, opening });
      },
      (error: unknown) => {
        if (isActive) setLoadError(() => error);
      },
    );
    return () => {
      isActive = false;
    };
    // Once per screen: a later order id or user is the screen's own to open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isLoaded]);
  // A chunk that cannot load reaches the route's error boundary, as a lazy component's would.
  if (loadError !== undefined) throw loadError;
  if (!loaded) return <ChatLoadingView onBack={onBack} />;
  const { ChatScreen } = loaded;
  return <ChatScreen orderId={orderId} onBack={onBack} opening={loaded.opening} />;
}
