// A refund's progress: three steps, or its rejection.
import { useT } from '@/core/i18n';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { refundStepsDone } from './refunds';
import { StepRow, stepsFrom } from './StepRow';

/**
 * Translation keys, not texts. Their order matters: stepsFrom pairs them by position with the
 * flags of refundStepsDone.
 */
const LIST_LABELS = ['refunds.requested', 'refunds.approved', 'refunds.sent'] as const;
const ORDER_LABELS = ['refunds.requested', 'refunds.approved', 'refunds.sentToWallet'] as const;

type Props = {
  status: string;
  /** The order screen names the last step "Sent to wallet" and shows a rejection without an icon. */
  variant?: 'list' | 'order';
};

/**
 * Without a variant the list wording and the rejection icon apply, which is how the refunds screen
 * uses it.
 */
export function RefundStepper({ status, variant = 'list' }: Props) {
  const tr = useT('orders');
  // A rejection returns before the steps are built, so it replaces the progress row and
  // refundStepsDone is not asked about it.
  if (status === 'REJECTED') {
    return (
      <View style={styles.rejected}>
        {variant === 'list' ? <Glyph name="close-circle" size={18} color={colors.danger} /> : null}
        <Text style={styles.rejectedText}>{tr('refunds.notApproved')}</Text>
      </View>
    );
  }
  // The keys are translated at render, so the labels follow the chosen language.
  const labels = (variant === 'list' ? LIST_LABELS : ORDER_LABELS).map((key) => tr(key));
  return <StepRow label={tr('refunds.progress')} steps={stepsFrom(labels, refundStepsDone(status))} />;
}

const styles = StyleSheet.create({
  rejected: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  rejectedText: { fontFamily: typography.bodySemi, fontSize: fontSizes.base, color: colors.danger },
});
