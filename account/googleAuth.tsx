// Google sign-in: Google's ID token becomes a Firebase ID token, which the backend trades for
// the app's own tokens. The native module is absent in Expo Go and on the web.
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { useCallback, useEffect, useRef, useState } from 'react';

import { GOOGLE_WEB_CLIENT_ID } from '@/core/config';
import { loginWithGoogle, type SignInAnswer } from './auth';
import { firebaseIdTokenFromGoogle } from './firebase';
import { GoogleButtonFace, GoogleHint } from './GoogleButtonView';
import { googleHint, googleMessage, isCancelledMessage, mapGoogleError } from './googleErrors';
import { useT } from '@/core/i18n';
import { useAction } from '@/ui/useAction';

export { mapGoogleError } from './googleErrors';

/**
 * A type-only import is erased at compile time, so naming the package here loads nothing; the
 * require in loadGoogleModule does that.
 */
type GoogleModule = typeof import('@react-native-google-signin/google-signin');

/**
 * Worked out once at load: an ID of 10 characters or fewer, the empty one included, counts as not
 * configured.
 */
export const googleAuthConfigured = GOOGLE_WEB_CLIENT_ID.length > 10;

export const isDevelopmentSandbox = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

/**
 * Three states: undefined means no attempt yet, null means tried and unavailable, otherwise the
 * loaded module. Testing for undefined keeps a failed load from being tried again.
 */
let googleModule: GoogleModule | null | undefined;
let isGoogleConfigured = false;

/** Loads the native module once per process; a build without it yields null instead of crashing. */
function loadGoogleModule(): GoogleModule | null {
  if (googleModule !== undefined) return googleModule;
  if (isDevelopmentSandbox) {
    googleModule = null;
    return googleModule;
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    googleModule = require('@react-native-google-signin/google-signin') as GoogleModule;
  } catch {
    googleModule = null;
  }
  return googleModule;
}

/**
 * Must run before the module's other calls in signIn. The flag lives outside the hook, so several
 * mounted buttons share one configuration.
 */
function ensureGoogleConfigured(module: GoogleModule): void {
  if (isGoogleConfigured) return;
  // The web client ID is what makes Google return an ID token, the only thing this flow uses;
  // offlineAccess stays off because no server auth code is needed.
  module.GoogleSignin.configure({ webClientId: GOOGLE_WEB_CLIENT_ID, offlineAccess: false });
  isGoogleConfigured = true;
}

type Callbacks = { onSuccess: (answer: SignInAnswer) => void; onError: (message: string) => void };

export function useGoogleAuth({ onSuccess, onError }: Callbacks) {
  // Holding the callbacks in a ref keeps signIn from depending on them, and a sign-in that ends
  // after a re-render still reaches the newest ones.
  const callbacks = useRef<Callbacks>({ onSuccess, onError });
  useEffect(() => {
    callbacks.current = { onSuccess, onError };
  }, [onSuccess, onError]);

  // Evaluated once per mount; without a client ID the && stops before the module is loaded.
  const [hasModule] = useState(() => googleAuthConfigured && loadGoogleModule() !== null);
  const { isBusy, run } = useAction({
    messageOf: (error) => mapGoogleError(error, loadGoogleModule()?.statusCodes),
    // A user who backed out of Google's chooser hears nothing.
    onError: (message) => {
      // The error is already a text at this point, so cancellation has to be recognised from the
      // message.
      if (!isCancelledMessage(message)) callbacks.current.onError(message);
    },
  });

  const signIn = useCallback(async () => {
    const report = (message: string) => callbacks.current.onError(message);
    // Tested before the module, which is null in the sandbox too and would otherwise be reported
    // as missing.
    if (isDevelopmentSandbox) return report(googleMessage('sandbox'));
    if (!googleAuthConfigured) return report(googleMessage('notConfigured'));
    const module = loadGoogleModule();
    if (!module) return report(googleMessage('moduleMissing'));

    await run(
      async () => {
        ensureGoogleConfigured(module);
        const hasPlayServices = await module.GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        // An Error without a code passes through mapGoogleError with its own message, so this text
        // reaches the screen unchanged.
        if (!hasPlayServices) throw new Error(googleMessage('playServices'));
        const result = await module.GoogleSignin.signIn();
        // A result that is not a success, such as a closed chooser, becomes null, and the success
        // handler below then skips onSuccess.
        if (!module.isSuccessResponse(result)) return null;
        const googleIdToken = result.data.idToken;
        if (!googleIdToken) throw new Error(googleMessage('noIdToken'));
        return loginWithGoogle(await firebaseIdTokenFromGoogle(googleIdToken));
      },
      (answer) => {
        if (answer) callbacks.current.onSuccess(answer);
      },
    );
  }, [run]);

  return {
    ready: googleAuthConfigured && !isDevelopmentSandbox && hasModule,
    configured: googleAuthConfigured,
    sandbox: isDevelopmentSandbox,
    busy: isBusy,
    signIn,
  };
}

type ButtonProps = Callbacks & { label?: string };

export function GoogleSignInButton({ onSuccess, onError, label }: ButtonProps) {
  const t = useT('account');
  const google = useGoogleAuth({ onSuccess, onError });
  // Same order as the checks in signIn. A missing module gets no hint here: the button still
  // shows, with isReady false.
  if (google.sandbox) return <GoogleHint text={googleHint('sandbox')} />;
  if (!google.configured) return <GoogleHint text={googleHint('notConfigured')} />;
  return (
    <GoogleButtonFace
      label={label ?? t('google.button')}
      isReady={google.ready}
      isBusy={google.busy}
      onPress={() => {
        void google.signIn();
      }}
    />
  );
}
