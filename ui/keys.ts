import { Platform } from 'react-native';

// The few DOM members the handlers below use; only the web build calls them.
type DomControl = {
  click(): void;
  focus(): void;
  getAttribute(name: string): string | null;
  parentElement: { querySelectorAll(selector: string): ArrayLike<DomControl> } | null;
};
type KeyEvent = { key: string; preventDefault(): void; currentTarget: DomControl };

// React Native's types do not list DOM keyboard handlers, so these props are spread in untyped.
type WebKeyProps = Record<never, never>;

function webKeyProps(onKeyDown: (event: KeyEvent) => void): WebKeyProps {
  return Platform.OS === 'web' ? ({ onKeyDown } as WebKeyProps) : {};
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * The web build presses a control on Enter for every role but on Space only for buttons; tabs, radios and
 * check boxes answer Space too. The key clicks the control, so its own press handling runs.
 */
export function spaceActivates(): WebKeyProps {
  return webKeyProps((event) => {
    if (!isSpace(event.key)) return;
    event.preventDefault(); // no page scroll
    event.currentTarget.click();
  });
}

const STEPS: ReadonlyMap<string, number> = new Map([
  ['ArrowDown', 1],
  ['ArrowRight', 1],
  ['ArrowUp', -1],
  ['ArrowLeft', -1],
]);

/** Where an arrow key moves the choice in a radio group of `count` options; it wraps at both ends. */
export function arrowTarget(key: string, index: number, count: number): number | null {
  const step = STEPS.get(key);
  if (step === undefined || count < 1) return null;
  return (((index + step) % count) + count) % count;
}

type RadioKeyOptions = {
  /** Where choosing closes what holds the group (a picker sheet): the arrows then only move focus. */
  isFocusOnly?: boolean;
};

/**
 * A radio of a group whose options are siblings, in the one keyboard pattern of every group: one Tab stop
 * (the chosen option, or the first while none is), Space chooses, the arrow keys choose the next or
 * previous option and move focus there (web build only; elsewhere the reader's own gestures serve).
 */
export function radioKeys(isTabStop: boolean, { isFocusOnly = false }: RadioKeyOptions = {}): WebKeyProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: KeyEvent) => {
    const radio = event.currentTarget;
    if (isSpace(event.key)) {
      event.preventDefault();
      radio.click();
      return;
    }
    const options = Array.from(radio.parentElement?.querySelectorAll(':scope > [role="radio"]') ?? []);
    const next = arrowTarget(event.key, options.indexOf(radio), options.length);
    if (next === null) return;
    event.preventDefault();
    if (!isFocusOnly) options[next].click();
    options[next].focus();
  };
  return { onKeyDown, tabIndex: isTabStop ? 0 : -1 } as WebKeyProps;
}

/** Whether the option at `index` is its group's Tab stop: the chosen one, or the first while none is. */
export function isRadioTabStop(index: number, chosenIndex: number): boolean {
  return chosenIndex < 0 ? index === 0 : index === chosenIndex;
}

// The DOM members that the focus return below reads.
type DomNode = {
  focus(): void;
  isConnected: boolean;
  getClientRects(): ArrayLike<unknown>;
  closest(selector: string): unknown;
  ownerDocument: { activeElement: unknown; body: unknown };
};

/** Whether a control's node holds the keyboard focus (web build only; elsewhere false). */
export function hasDomFocus(node: unknown): boolean {
  if (Platform.OS !== 'web' || !node) return false;
  const element = node as DomNode;
  return element.ownerDocument.activeElement === element;
}

/**
 * The web build drops focus to the page when a focused button turns disabled (busy); once it is enabled
 * again this puts focus back, unless focus has gone elsewhere or the button is no longer on show.
 */
export function returnFocus(node: unknown): void {
  if (Platform.OS !== 'web' || !node) return;
  const element = node as DomNode;
  const { activeElement, body } = element.ownerDocument;
  if (activeElement !== null && activeElement !== body) return;
  if (!element.isConnected || element.getClientRects().length === 0) return;
  if (element.closest('[aria-hidden="true"], [inert]')) return;
  element.focus();
}
