import { useRef, useState, type RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

import { focusFirstInvalid } from './FormField';

/** Each field's message, or `undefined` when it passes; the keys' order is the order focus looks in. */
export type FieldMessages<F extends string> = Partial<Record<F, string | undefined>>;

/**
 * A hand-typed form's shared state: messages show only after a first attempt, an attempt that fails moves
 * focus to the first field to fix, and the submit button is held back until every shown message is fixed.
 * `validate` runs on every render, so the messages follow the typing.
 */
export function useForm<F extends string>(validate: () => FieldMessages<F>) {
  const [isAttempted, setIsAttempted] = useState(false);
  const refs = useRef(new Map<F, RefObject<TextInputInstance | null>>());
  const messages = validate();
  const failing = (fields: readonly F[]) => fields.filter((field) => messages[field] !== undefined);
  const allFields = Object.keys(messages) as F[];
  const isInvalid = failing(allFields).length > 0;

  /** The field's input ref, the same object on every render. */
  const refOf = (field: F): RefObject<TextInputInstance | null> => {
    let ref = refs.current.get(field);
    if (!ref) {
      ref = { current: null };
      refs.current.set(field, ref);
    }
    return ref;
  };

  /** Marks the form attempted; answers whether `fields` (all by default) pass, else focuses the first to fix. */
  const attempt = (fields: readonly F[] = allFields): boolean => {
    setIsAttempted(true);
    const toFix = failing(fields);
    if (toFix.length === 0) return true;
    focusFirstInvalid(toFix.map((field) => ({ error: messages[field], ref: refOf(field) })));
    return false;
  };

  return {
    isAttempted,
    /** The message a field shows: none before the first attempt. */
    errorOf: (field: F): string | undefined => (isAttempted ? messages[field] : undefined),
    isInvalid,
    /** Whether any of `fields` has a message now, shown or not. */
    hasMessages: (fields: readonly F[]): boolean => failing(fields).length > 0,
    /** Held back after a failed attempt until the messages are fixed. */
    isBlocked: isAttempted && isInvalid,
    refOf,
    attempt,
    /** Back to the untried state, as for a form opened afresh. */
    reset: () => setIsAttempted(false),
  };
}
