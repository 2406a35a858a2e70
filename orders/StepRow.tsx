// Progress steps: a dot (green with a check mark when done), a connector to the next step and the
// step's label. The refund's three steps stand side by side; the order's seven-step timeline runs down.
import { useT } from '@/core/i18n';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { colors, fontSizes, radii, spacing, typography } from '@/ui/theme';

/**
 * Also the width of the timeline's rail, which keeps the dots and the connectors on one centre
 * line.
 */
const DOT_SIZE = 22;
/**
 * The line's thickness: a height in the row, and a width in the timeline, where the connector runs
 * down.
 */
const CONNECTOR_HEIGHT = 2;
const TIMELINE_STEP_HEIGHT = 36;

/**
 * The connector belongs to the step before it, yet has its own flag, since its colour follows the
 * step after it.
 */
export type Step = { label: string; isDone: boolean; hasConnector: boolean; isConnectorDone: boolean };

/** Steps from done flags: each connector is done when the next step is. */
export function stepsFrom(labels: readonly string[], done: readonly boolean[]): Step[] {
  // With three labels and done flags true, true, false, the first connector is done, the second is
  // open and the last step has none. Comparing with true makes a flag beyond the end of a shorter
  // array count as not done.
  return labels.map((label, index) => ({
    label,
    isDone: done[index] === true,
    hasConnector: index < labels.length - 1,
    isConnectorDone: done[index + 1] === true,
  }));
}

/**
 * The label names the whole list for screen readers; the steps carry their own texts.
 */
type Props = {
  steps: Step[];
  label: string;
  /** The seven-step timeline: one step per line, so every step reads at any width and text size. */
  isTimeline?: boolean;
};

/**
 * Later entries win, so the timeline's font size and padding override those of the base label.
 */
const labelStyle = (step: Step, isTimeline: boolean) => [
  styles.label,
  isTimeline && styles.timelineLabel,
  step.isDone ? styles.labelDone : styles.labelOpen,
];

/**
 * An open dot has a border and no glyph, so the state is told by shape as well as by colour.
 */
function Dot({ isDone }: { isDone: boolean }) {
  return (
    <View style={[styles.dot, isDone ? styles.dotDone : styles.dotOpen]}>
      {isDone ? <Glyph name="checkmark" size={14} color={colors.white} /> : null}
    </View>
  );
}

/**
 * Both layouts share this markup and differ only in styles.
 */
export function StepRow({ steps, label, isTimeline = false }: Props) {
  const tr = useT('orders');
  // Each step is one accessible item whose label says done or not done; the visible text is hidden
  // from screen readers so that it is not read twice. The label is also the key, so labels within
  // one list must differ.
  return (
    <View role="list" aria-label={label} style={isTimeline ? styles.column : styles.row}>
      {steps.map((step) => (
        <View
          key={step.label}
          accessible
          role="listitem"
          aria-label={tr(step.isDone ? 'steps.done' : 'steps.notDone', { label: step.label })}
          style={isTimeline ? styles.timelineStep : styles.step}
        >
          <View style={isTimeline ? styles.rail : styles.track}>
            <Dot isDone={step.isDone} />
            {step.hasConnector ? (
              <View
                style={[
                  isTimeline ? styles.railConnector : styles.connector,
                  step.isConnectorDone ? styles.connectorDone : styles.connectorOpen,
                ]}
              />
            ) : null}
          </View>
          <Text style={labelStyle(step, isTimeline)} aria-hidden>
            {step.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 1, flexDirection: 'row' },
  step: { flex: 1, gap: spacing.xs },
  track: { flexDirection: 'row', alignItems: 'center' },
  column: { gap: 0 },
  timelineStep: { flexDirection: 'row', gap: spacing.sm, minHeight: TIMELINE_STEP_HEIGHT },
  rail: { alignItems: 'center', width: DOT_SIZE },
  railConnector: { flex: 1, width: CONNECTOR_HEIGHT, minHeight: spacing.sm },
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
  timelineLabel: { flex: 1, fontSize: fontSizes.sm, paddingTop: 2, paddingBottom: spacing.sm },
  labelDone: { fontFamily: typography.bodyBold, color: colors.ink },
  labelOpen: { fontFamily: typography.body, color: colors.inkMuted },
});
