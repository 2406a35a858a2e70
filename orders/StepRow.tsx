// Progress steps side by side: a dot (green with a check mark when done), a connector to the next
// step, and the step's label beneath. The order timeline and the refund steps both draw with it.
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../ui/Glyph';
import { colors, fontSizes, radii, spacing, typography } from '../ui/theme';

const DOT_SIZE = 22;
const CONNECTOR_HEIGHT = 2;
// Wide enough for the longest status word (SUBMITTED, DELIVERED) in the small label type.
const TIMELINE_STEP_MIN = 60;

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

type Props = {
  steps: Step[];
  label: string;
  /** The seven-step timeline: small labels, and a row that scrolls sideways where the steps do not fit. */
  isTimeline?: boolean;
};

export function StepRow({ steps, label, isTimeline = false }: Props) {
  const row = (
    <View role="list" aria-label={label} style={styles.row}>
      {steps.map((step) => (
        <View
          key={step.label}
          accessible
          role="listitem"
          aria-label={`${step.label}, ${step.isDone ? 'done' : 'not done'}`}
          style={[styles.step, isTimeline && styles.timelineStep]}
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
            style={[
              styles.label,
              isTimeline && styles.timelineLabel,
              step.isDone ? styles.labelDone : styles.labelOpen,
            ]}
            aria-hidden
          >
            {step.label}
          </Text>
        </View>
      ))}
    </View>
  );
  if (!isTimeline) return row;
  // A long status word is never broken: the row scrolls instead; on the web it takes focus to scroll by keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.scroller}
      tabIndex={Platform.OS === 'web' ? 0 : undefined}
    >
      {row}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 1 },
  row: { flexGrow: 1, flexDirection: 'row' },
  step: { flex: 1, gap: spacing.xs },
  timelineStep: { minWidth: TIMELINE_STEP_MIN },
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
  label: { fontSize: fontSizes.xs, paddingRight: spacing.xs },
  timelineLabel: { fontSize: fontSizes.xxs },
  labelDone: { fontFamily: typography.bodyBold, color: colors.ink },
  labelOpen: { fontFamily: typography.body, color: colors.inkMuted },
});
