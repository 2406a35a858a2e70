// The one owner of the session: the tokens in the secure store and the signed-in user in the app
// state are written together on sign-in and emptied together on sign-out.
import { api, forgetKeptAnswers, isApiError } from './api';
import { UserSchema } from './records';
import { isWire } from './wire';
import { flushAppState, useAppStore, type User } from './appStore';
import { clearSession, hasSession, hasSessionNow, saveSession } from './tokens';

export { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, clearSession, hasSession, saveSession } from './tokens';

/** The answer of every call that signs in: the user record and the app's two tokens. */
export type SignInAnswer = { user: User; accessToken: string; refreshToken: string };

/** A feature's own part of ending a session (Firebase sign-out; later the chat socket). */
export type SignOutStep = () => Promise<unknown> | unknown;

/** The signed-in user; an answer that is no user record throws. */
export async function getMe(): Promise<User> {
  const answer = await api<unknown>('/me');
  if (!isWire(UserSchema, answer)) throw new Error('Unexpected answer');
  return answer;
}

/** Stores both tokens, then the user record; a failed token write is raised and signs no one in. */
export async function signIn(answer: SignInAnswer): Promise<void> {
  signInCount += 1;
  await saveSession(answer.accessToken, answer.refreshToken);
  useAppStore.getState().signIn(answer.user);
}

/** A step that throws at once counts like one that fails later. */
function startStep(step: SignOutStep): Promise<unknown> {
  try {
    return Promise.resolve(step());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** How long sign-out waits for the steps that still speak to the backend as the customer. */
export const SIGN_OUT_CALL_LIMIT_MS = 3000;

// Counts sign-ins, so a sign-out that waited on the backend does not delete a session begun meanwhile.
let signInCount = 0;

function withinLimit(work: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, SIGN_OUT_CALL_LIMIT_MS);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Runs the feature steps and deletes the tokens; waits for all of them, never fails. `callSteps` go
 * first, while the tokens are still there (they call the backend), for at most a few seconds.
 */
export async function endSession(
  steps: readonly SignOutStep[] = [],
  callSteps: readonly SignOutStep[] = [],
): Promise<void> {
  const started = signInCount;
  const others = Promise.allSettled(steps.map(startStep));
  if (callSteps.length > 0) await withinLimit(Promise.allSettled(callSteps.map(startStep)));
  const clearing = signInCount === started ? clearSession() : Promise.resolve();
  // Kept answers are keyed by token already; a signed-out device keeps none of them at all.
  if (signInCount === started) forgetKeptAnswers();
  await Promise.allSettled([clearing, others]);
}

/**
 * The sign-out road: the app state is emptied at once (cart and account lists go; the first-run
 * flag, region and browsing history stay) while the session ends in the background. Callers need
 * not wait for the returned promise; it never fails.
 */
export function endSignedInState(
  steps: readonly SignOutStep[] = [],
  callSteps: readonly SignOutStep[] = [],
): Promise<void> {
  const ending = endSession(steps, callSteps);
  useAppStore.getState().signOut();
  // The emptied cart and account lists reach storage now, not after the write window.
  void flushAppState();
  return ending;
}

/** How long start-up waits for the session check's answer before it goes on with the stored user. */
export const SESSION_CHECK_WAIT_MS = 2000;

/**
 * Checks a stored session once at start-up: a refused one is cleared; any other failure keeps what is stored.
 * `isWanted` tells whether the start-up screen still shows; once it has closed, the late result is dropped.
 * An answer that takes longer than `waitMs` counts as no answer: start-up goes on and drops it.
 */
/**
 * A user record left in the app state with no session beside it (a browser tab opened on a deep link,
 * tokens gone) is nobody signed in: the record and the account lists go, so no screen shows them.
 */
export async function dropUserWithoutSession(isWanted: () => boolean = () => true): Promise<void> {
  if (!useAppStore.getState().user) return;
  let isSession: boolean;
  try {
    isSession = hasSessionNow();
  } catch {
    isSession = await hasSession();
  }
  if (!isSession && isWanted() && useAppStore.getState().user) useAppStore.getState().signOut();
}

export async function checkStoredSession(
  isWanted: () => boolean = () => true,
  waitMs: number = SESSION_CHECK_WAIT_MS,
): Promise<void> {
  if (await hasSession()) {
    let isLate = false;
    const isApplied = () => !isLate && isWanted();
    const check = (async () => {
      try {
        const user = await getMe();
        if (isApplied()) useAppStore.getState().signIn(user);
      } catch (error) {
        // No network or a server fault is not a refused session: go on with the stored user.
        if (isApiError(error) && error.status === 401 && isApplied()) await endSignedInState();
      }
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        isLate = true;
        resolve();
      }, waitMs);
    });
    await Promise.race([check, deadline]);
    clearTimeout(timer);
    return;
  }
  await dropUserWithoutSession(isWanted);
}
