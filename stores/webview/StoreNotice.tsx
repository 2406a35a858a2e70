/*
 * Fills the screen with an icon, a title, an optional text and one back button, and leaves it to
 * the caller where that button leads.
 */
import { useT } from '@/core/i18n';
import { NoticePage } from '@/ui/NoticePage';
import type { IconName } from '@/ui/PrimaryButton';
import { PrimaryButton } from '@/ui/PrimaryButton';

type Props = { title: string; text?: string; icon: IconName; onBack: () => void };

/** A full-screen notice with one way out. */
export function StoreNotice({ title, text, icon, onBack }: Props) {
  const tr = useT('stores');
  return (
    <NoticePage icon={icon} title={title} text={text}>
      <PrimaryButton label={tr('webview.goBack')} icon="arrow-back" onPress={onBack} />
    </NoticePage>
  );
}
