import { Alert } from 'react-native';

import { t } from '@/core/i18n';

export type ConfirmOptions = {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel?: string;
  isDestructive?: boolean;
};

/** Asks a yes/no question with the platform's alert; resolves true for the confirming button. */
export function confirmAction({
  title,
  message,
  confirmLabel,
  cancelLabel = t('common:cancel'),
  isDestructive = false,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: isDestructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/**
 * A plain message with one OK button. `onOk` runs for that button only: dismissing the alert in
 * another way (back key, a tap outside) does nothing.
 */
export function showAlert(title: string, message?: string, onOk?: () => void): void {
  if (!onOk) {
    Alert.alert(title, message);
    return;
  }
  Alert.alert(title, message, [{ text: t('common:ok'), onPress: onOk }], { cancelable: true });
}
