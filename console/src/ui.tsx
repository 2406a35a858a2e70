// The console's shared controls and hooks: labelled fields whose errors are announced, buttons with
// their own busy flag, notices, pagers, polling that drops late answers.
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import { ConsoleApiError } from './api';
import { useConsoleT } from './i18n';

type FieldProps = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string;
  hint?: string;
  type?: 'text' | 'email' | 'password' | 'number';
  inputMode?: 'decimal' | 'numeric' | 'text';
  autoComplete?: string;
  multiline?: boolean;
  maxLength?: number;
};

/**
 * The value stays a string throughout: type `number` is rendered as a text input, so the caller
 * parses it and picks the inputMode. With multiline, only maxLength of the remaining input props
 * is used.
 */
export function Field({ label, value, onChange, error, hint, multiline, ...input }: FieldProps) {
  const id = useId();
  // Holds the ids of whichever paragraphs are rendered, hint before error. With neither, the empty
  // join turns into undefined and the attribute is left out.
  const described = [hint ? `${id}-hint` : '', error ? `${id}-error` : ''].filter(Boolean).join(' ') || undefined;
  const shared = {
    id,
    value,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': described,
  } as const;
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      {multiline ? (
        <textarea {...shared} rows={3} maxLength={input.maxLength} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input
          {...shared}
          type={input.type === 'number' ? 'text' : (input.type ?? 'text')}
          inputMode={input.inputMode}
          autoComplete={input.autoComplete}
          maxLength={input.maxLength}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
      {hint ? (
        <p className="hint" id={`${id}-hint`}>
          {hint}
        </p>
      ) : null}
      {error ? (
        <p className="error" id={`${id}-error`} role="alert">
          {error}
        </p>
      ) : null}
    </div>
  );
}

type SelectProps = {
  label: string;
  value: string;
  onChange: (value: string) => void;
  options: readonly { value: string; label: string }[];
};

/**
 * Option values double as React keys, so they must be unique within one list.
 */
export function Select({ label, value, onChange, options }: SelectProps) {
  const id = useId();
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <select id={id} value={value} onChange={(e) => onChange(e.target.value)}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}

export function Checkbox({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  const id = useId();
  return (
    <div className="check">
      <input id={id} type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <label htmlFor={id}>{label}</label>
    </div>
  );
}

type ButtonProps = {
  children: ReactNode;
  onClick?: () => void;
  isBusy?: boolean;
  busyLabel?: string;
  type?: 'button' | 'submit';
  kind?: 'primary' | 'plain' | 'danger';
  isDisabled?: boolean;
  label?: string;
};

/**
 * The type defaults to `button` because a bare HTML button inside a form would submit it. Being
 * busy also disables the button, and busyLabel, when given, replaces the children meanwhile. A
 * label becomes the accessible name in place of the visible text.
 */
export function Button({
  children,
  onClick,
  isBusy,
  busyLabel,
  type = 'button',
  kind = 'primary',
  isDisabled,
  label,
}: ButtonProps) {
  return (
    <button
      type={type}
      className={`button ${kind}`}
      onClick={onClick}
      disabled={isDisabled || isBusy}
      aria-busy={isBusy || undefined}
      aria-label={label}
    >
      {isBusy && busyLabel ? busyLabel : children}
    </button>
  );
}

export type NoticeValue = { kind: 'done' | 'error'; messages: string[] } | null;

/** The answer of an action: a polite status when done, an alert when refused. */
export function Notice({ notice }: { notice: NoticeValue }) {
  const t = useConsoleT();
  // The element stays in the page, empty, while there is no notice, so the status region already
  // exists when its text arrives.
  return (
    <div role={notice?.kind === 'error' ? 'alert' : 'status'} className={notice ? `notice ${notice.kind}` : 'notice'}>
      {notice ? (
        <>
          <strong>{notice.kind === 'error' ? t('common.error') : t('common.done')}: </strong>
          {notice.messages.join(' ')}
        </>
      ) : null}
    </div>
  );
}

/**
 * A ConsoleApiError may bring several messages, which are all kept. Anything else yields exactly
 * one, and a thrown value that is not an Error is turned into text.
 */
export function errorMessages(error: unknown): string[] {
  if (error instanceof ConsoleApiError) return error.messages;
  return [error instanceof Error ? error.message : String(error)];
}

/**
 * One button's work: single flight, its busy flag, and its notice; nothing after the view has gone.
 * `run` answers the text of success.
 */
export function useAction() {
  const [isBusy, setBusy] = useState(false);
  const [notice, setNotice] = useState<NoticeValue>(null);
  const isMounted = useRef(true);
  // A ref rather than the isBusy state, because a second click before the next render would still
  // see the old state and start the work twice.
  const isRunning = useRef(false);
  useEffect(() => {
    // Set again on every mount: StrictMode runs effects, their cleanup and the effects again in
    // development, and without this line the flag would stay false and suppress all notices.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  // A call made while another is running returns at once without doing its work. A failure of the
  // work ends up in the notice and does not reject, so callers need no catch of their own.
  const run = useCallback(async (work: () => Promise<string>) => {
    if (isRunning.current) return;
    isRunning.current = true;
    setBusy(true);
    setNotice(null);
    try {
      const message = await work();
      if (isMounted.current) setNotice({ kind: 'done', messages: [message] });
    } catch (error) {
      if (isMounted.current) setNotice({ kind: 'error', messages: errorMessages(error) });
    } finally {
      // Released after success and failure alike; otherwise one failed action would block every
      // later run.
      isRunning.current = false;
      if (isMounted.current) setBusy(false);
    }
  }, []);
  return { isBusy, notice, run, setNotice };
}

/**
 * Loads now and every `everyMs` while shown; a failed load keeps what was shown. `reload` loads at once
 * (after an action). Late answers of an older key are dropped.
 */
export function usePolled<T>(load: () => Promise<T>, key: string, everyMs: number | null) {
  // The state remembers which key it was stored for, so that a render with a newer key can tell
  // the two apart.
  const [state, setState] = useState<{ key: string; value?: T; hasFailed: boolean }>({ key, hasFailed: false });
  // Refs let reload keep one identity while load may be a new function on each render; with load
  // as a dependency, every render would restart the polling.
  const loadRef = useRef(load);
  const keyRef = useRef(key);
  // Declared before the polling effect, so the first load of a new key already sees it.
  useEffect(() => {
    loadRef.current = load;
    keyRef.current = key;
  });
  const reload = useCallback(async () => {
    // The key is noted before waiting. If it goes from `a` to `b` while a load for `a` is under
    // way, the comparison after the await fails and that answer, or its failure, is ignored.
    const mine = keyRef.current;
    try {
      const value = await loadRef.current();
      if (mine === keyRef.current) setState({ key: mine, value, hasFailed: false });
    } catch {
      if (mine === keyRef.current) setState((current) => ({ ...current, key: mine, hasFailed: true }));
    }
  }, []);
  // Runs again when the key or the interval changes, clearing the old timer first. With everyMs
  // null it still loads once but sets no timer.
  useEffect(() => {
    void reload();
    if (everyMs === null) return undefined;
    const timer = setInterval(() => void reload(), everyMs);
    return () => clearInterval(timer);
  }, [key, everyMs, reload]);
  // From a change of key until the new key's first load ends, data is undefined and hasFailed is
  // false, which a view can show as loading.
  const isCurrent = state.key === key;
  return { data: isCurrent ? state.value : undefined, hasFailed: isCurrent && state.hasFailed, reload };
}

export function Pager({
  offset,
  limit,
  total,
  onPage,
}: {
  offset: number;
  limit: number;
  total: number;
  onPage: (offset: number) => void;
}) {
  const t = useConsoleT();
  // With everything on one page there is nothing to turn. Otherwise, for offset 40, limit 20 and
  // total 45, the text runs from 41 to 45 and the next button is disabled because 60 >= 45. Going
  // back from offset 10 gives 0, not -10.
  if (total <= limit) return null;
  return (
    <nav
      className="pager"
      aria-label={t('common.pageOf', { from: offset + 1, to: Math.min(total, offset + limit), total })}
    >
      <Button kind="plain" isDisabled={offset === 0} onClick={() => onPage(Math.max(0, offset - limit))}>
        {t('common.previous')}
      </Button>
      <span>{t('common.pageOf', { from: offset + 1, to: Math.min(total, offset + limit), total })}</span>
      <Button kind="plain" isDisabled={offset + limit >= total} onClick={() => onPage(offset + limit)}>
        {t('common.next')}
      </Button>
    </nav>
  );
}

/** How long ago, in the largest whole unit. */
export function useAge() {
  const t = useConsoleT();
  return (iso: string, now: number = Date.now()) => {
    // Whole minutes, rounded down; a time slightly ahead of this clock counts as 0. So 59 stays in
    // minutes, 90 gives 1 hour, 1439 gives 23 hours and 1440 gives 1 day.
    const minutes = Math.max(0, Math.floor((now - Date.parse(iso)) / 60000));
    if (minutes < 60) return t('age.minutes', { count: minutes });
    if (minutes < 60 * 24) return t('age.hours', { count: Math.floor(minutes / 60) });
    return t('age.days', { count: Math.floor(minutes / (60 * 24)) });
  };
}
