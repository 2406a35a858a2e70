// The web build makes a separate chunk at this one dynamic import and fetches it on first use.
import type * as FirebaseSdk from './firebaseSdk';

export type Sdk = typeof FirebaseSdk;

export function loadFirebaseSdk(): Promise<Sdk> {
  return import('./firebaseSdk');
}
