import { Platform } from 'react-native';

/** The part of a DOM keyboard event that the handlers here read. */
export type KeyEvent = { key: string; preventDefault(): void };

// Props for the web build only: React Native's types do not list DOM keyboard handlers.
type WebKeyProps = Record<never, never>;

function webKeyProps(onKeyDown: (event: KeyEvent) => void): WebKeyProps {
  return Platform.OS === 'web' ? ({ onKeyDown } as WebKeyProps) : {};
}

/**
 * The web build presses a control on Enter for every role but on Space only for buttons; tabs, radios and
 * check boxes answer Space too.
 */
export function spaceActivates(onPress: (() => void) | ((event: never) => void) | undefined): WebKeyProps {
  if (!onPress) return {};
  return webKeyProps((event) => {
    if (event.key !== ' ' && event.key !== 'Spacebar') return;
    event.preventDefault(); // no page scroll
    (onPress as () => void)();
  });
}

const STEPS: ReadonlyMap<string, number> = new Map([
  ['ArrowDown', 1],
  ['ArrowRight', 1],
  ['ArrowUp', -1],
  ['ArrowLeft', -1],
]);

/** Where an arrow key moves the choice in a radio group of `count` options: it wraps at both ends. */
export function arrowTarget(key: string, index: number, count: number): number | null {
  const step = STEPS.get(key);
  if (step === undefined || count < 1) return null;
  return (((index + step) % count) + count) % count;
}

/** Arrow keys move the choice; Space chooses the focused option (web build only). */
export function radioKeys(index: number, count: number, onChoose: (index: number) => void): WebKeyProps {
  return webKeyProps((event) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      onChoose(index);
      return;
    }
    const next = arrowTarget(event.key, index, count);
    if (next === null) return;
    event.preventDefault();
    onChoose(next);
  });
}
