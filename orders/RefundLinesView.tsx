// The refund's reason, and the admin note or payout line its status calls for.
import { StyleSheet, Text } from 'react-native';

import type { Refund } from '@/core/records';
import { colors, fontSizes, typography } from '@/ui/theme';
import { refundLines } from './refunds';

/**
 * Which lines exist is decided by refundLines from the refund; an empty or absent one leaves no
 * element behind.
 */
export function RefundLinesView({ refund }: { refund: Refund }) {
  const { reason, note, payout } = refundLines(refund);
  // A fragment adds no box of its own, so the lines sit directly in the caller's card and take
  // their spacing from its gap.
  return (
    <>
      {reason ? <Text style={styles.reason}>{reason}</Text> : null}
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {payout ? <Text style={styles.payout}>{payout}</Text> : null}
    </>
  );
}

const styles = StyleSheet.create({
  reason: { fontFamily: typography.body, fontSize: fontSizes.base, color: colors.ink },
  note: { fontFamily: typography.body, fontSize: fontSizes.md, color: colors.danger },
  payout: { fontFamily: typography.bodyMedium, fontSize: fontSizes.md, color: colors.ink },
});
