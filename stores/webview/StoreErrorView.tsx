import { NoticePage } from '@/ui/NoticePage';
import { PrimaryButton } from '@/ui/PrimaryButton';

type Props = { message: string; onRetry: () => void; onLeave: () => void };

/** Shown in place of the page when no page arrived at all. */
export function StoreErrorView({ message, onRetry, onLeave }: Props) {
  return (
    <NoticePage icon="cloud-offline-outline" text={message}>
      <PrimaryButton label="Retry" icon="refresh" onPress={onRetry} />
      <PrimaryButton label="Back to stores" variant="ghost" onPress={onLeave} />
    </NoticePage>
  );
}
