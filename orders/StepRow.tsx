// Progress steps side by side: a dot (green with a check mark when done), a connector to the next
// step, and the step's label beneath. The order timeline and the refund steps both draw with it.
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../ui/Glyph';
import { colors, fontSizes, radii, spacing, typography } from '../ui/theme';

const DOT_SIZE = 22;
const CONNECTOR_HEIGHT = 2;

export type Step = { label: string; isDone: boolean; hasConnector: boolean; isConnectorDone: boolean };

/** Steps from done flags: each connector is done when the next step is. */
export function stepsFrom(labels: readonly string[], done: readonly boolean[]): Step[] {
  return labels.map((label, index) => ({
    label,
    isDone: done[index] === true,
    hasConnector: index < labels.length - 1,
    isConnectorDone: done[index + 1] === true,
  }));
}

export function StepRow({ steps, label, compact = false }: { steps: Step[]; label: string; compact?: boolean }) {
  return (
    <View role="list" aria-label={label} style={styles.row}>
      {steps.map((step) => (
        <View
          key={step.label}
          accessible
          role="listitem"
          aria-label={`${step.label}, ${step.isDone ? 'done' : 'not done'}`}
          style={styles.step}
        >
          <View style={styles.track}>
            <View style={[styles.dot, step.isDone ? styles.dotDone : styles.dotOpen]}>
              {step.isDone ? <Glyph name="checkmark" size={14} color={colors.white} /> : null}
            </View>
            {step.hasConnector ? (
              <View style={[styles.connector, step.isConnectorDone ? styles.connectorDone : styles.connectorOpen]} />
            ) : null}
          </View>
          <Text
            style={[styles.label, compact && styles.labelCompact, step.isDone ? styles.labelDone : styles.labelOpen]}
            aria-hidden
          >
            {step.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  step: { flex: 1, gap: spacing.xs },
  track: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: radii.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotDone: { backgroundColor: colors.green },
  dotOpen: { borderWidth: 2, borderColor: colors.border, backgroundColor: colors.white },
  connector: { flex: 1, height: CONNECTOR_HEIGHT },
  connectorDone: { backgroundColor: colors.green },
  connectorOpen: { backgroundColor: colors.border },
  label: { fontSize: fontSizes.xxs, paddingRight: spacing.xs },
  labelCompact: { fontSize: fontSizes.xs },
  labelDone: { fontFamily: typography.bodyBold, color: colors.ink },
  labelOpen: { fontFamily: typography.body, color: colors.inkMuted },
});
