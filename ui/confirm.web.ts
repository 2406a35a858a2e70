// react-native-web has no alerts; the browser's own dialogs stand in for them.
import type { ConfirmOptions } from './confirm';

export type { ConfirmOptions } from './confirm';

function text(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export function confirmAction({ title, message }: ConfirmOptions): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return Promise.resolve(false);
  return Promise.resolve(window.confirm(text(title, message)));
}

/** The browser's alert has only its OK button, so `onOk` follows it. */
export function showAlert(title: string, message?: string, onOk?: () => void): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text(title, message));
  onOk?.();
}
