// Android ships one bundle: requiring the SDK here, on first use, keeps its set-up off start-up.
import type * as FirebaseSdk from './firebaseSdk';

export type Sdk = typeof FirebaseSdk;

export async function loadFirebaseSdk(): Promise<Sdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./firebaseSdk') as Sdk;
}
