// Where a tapped push or an order link leads, and when: only after the start-up screen has landed,
// and only for a signed-in customer. Until then the target is held (one at a time, the latest
// wins) and opened when the tabs next come into focus with someone signed in.
import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback } from 'react';

import { useAppStore } from '@/core/appStore';
import { subscribeToPushTaps, type PushTap } from './push';

export type OpenTarget = { kind: 'order'; orderId: string } | { kind: 'inbox' };

const MAX_ORDER_ID = 128;
// "marqelo://order/{id}" as the system hands it over, or the bare path the router may pass on.
const ORDER_LINK = /^(?:[a-z][a-z0-9+.-]*:\/\/)?\/*order\/([^/?#]+)\/?(?:[?#].*)?$/i;

let held: OpenTarget | undefined;
let hasLanded = false;
let isFollowingTaps = false;

/** A push naming an order opens that order; one naming nothing opens the inbox. */
export function targetOfTap(tap: Pick<PushTap, 'relatedOrderId'>): OpenTarget {
  const id = tap.relatedOrderId;
  return typeof id === 'string' && id !== '' ? { kind: 'order', orderId: id } : { kind: 'inbox' };
}

/** The order an app link names, or undefined for any other link. */
export function orderIdOfLink(link: string): string | undefined {
  const match = ORDER_LINK.exec(link.trim());
  if (!match) return undefined;
  let id: string;
  try {
    id = decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
  // A link comes from outside the app: no control characters, no runaway length.
  if (id === '' || id.length > MAX_ORDER_ID || /[\u0000-\u001f\u007f]/.test(id)) return undefined;
  return id;
}

export function hrefOf(target: OpenTarget): Href {
  return target.kind === 'order' ? { pathname: '/order/[id]', params: { id: target.orderId } } : '/notifications';
}

function isSignedIn(): boolean {
  return useAppStore.getState().user !== undefined;
}

/** Opens the target now when it can; otherwise holds it, and a signed-out customer is sent to sign in. */
export function openOrHold(target: OpenTarget): void {
  if (hasLanded && isSignedIn()) {
    router.push(hrefOf(target));
    return;
  }
  held = target;
  // A first run goes on through onboarding, which ends in signing up.
  if (hasLanded && useAppStore.getState().hasOnboarded) router.navigate('/auth/login');
}

/**
 * The start-up screen's landing, told that start-up is over. With a target held, a signed-out
 * customer (a guest too) signs in first instead of landing on the market.
 */
export function landingWithHeldTarget(landing: Href): Href {
  hasLanded = true;
  if (held && !isSignedIn() && landing === '/(tabs)/market') return '/auth/login';
  return landing;
}

/** Opens the held target, once, when someone is signed in. */
export function openHeldTarget(): void {
  if (!held || !hasLanded || !isSignedIn()) return;
  const target = held;
  held = undefined;
  router.push(hrefOf(target));
}

/** For the tabs: every landing after start-up or sign-in ends there, so the held target opens on their focus. */
export function useOpenHeldTarget(): void {
  useFocusEffect(useCallback(() => openHeldTarget(), []));
}

/** Starts following push taps for the life of the process; later calls do nothing. */
export function followPushTaps(): void {
  if (isFollowingTaps) return;
  isFollowingTaps = true;
  subscribeToPushTaps((tap) => openOrHold(targetOfTap(tap)));
}

/**
 * What the router makes of a link the system hands over. An order link at launch is held and the
 * app starts at the start-up screen; a later one opens or is held like a tap. Other links pass.
 */
export function redirectLink(path: string, isInitial: boolean): string | null {
  const orderId = orderIdOfLink(path);
  if (orderId === undefined) return path;
  if (isInitial) {
    held = { kind: 'order', orderId };
    return '/';
  }
  openOrHold({ kind: 'order', orderId });
  return null;
}

/** A fresh launch's state: nothing held, start-up not landed, no taps followed (for tests). */
export function resetOpenTarget(): void {
  held = undefined;
  hasLanded = false;
  isFollowingTaps = false;
}
