import { useT } from '@/core/i18n';
import { NoticePage } from '@/ui/NoticePage';
import { PrimaryButton } from '@/ui/PrimaryButton';

type Props = { message: string; onRetry: () => void; onLeave: () => void };

/** Shown in place of the page when no page arrived at all. */
export function StoreErrorView({ message, onRetry, onLeave }: Props) {
  const tr = useT('stores');
  return (
    <NoticePage icon="cloud-offline-outline" text={message}>
      <PrimaryButton label={tr('webview.retry')} icon="refresh" onPress={onRetry} />
      <PrimaryButton label={tr('webview.backToStores')} variant="ghost" onPress={onLeave} />
    </NoticePage>
  );
}
