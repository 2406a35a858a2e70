// A refund as the order screen shows it: amount, progress, reason, and the note or payout line.
import { StyleSheet, Text, View } from 'react-native';

import type { Refund } from '@/core/records';
import { formatUsd } from '@/core/format';
import { colors, fontSizes, spacing, typography } from '@/ui/theme';
import { RefundLinesView } from './RefundLinesView';
import { RefundStepper } from './RefundStepper';

export function RefundStatusCard({ refund }: { refund: Refund }) {
  return (
    <View style={styles.card}>
      <Text style={styles.amount}>{formatUsd(refund.amountUsd)}</Text>
      <RefundStepper status={refund.status} variant="order" />
      <RefundLinesView refund={refund} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  amount: { fontFamily: typography.brandBold, fontSize: fontSizes.xxl, color: colors.purple },
});
