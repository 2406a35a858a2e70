/*
 * Signs a staff member in with email and password. Input is checked locally first, then posted to
 * `/auth/login`, and the staff record and token from the answer are handed to the caller through
 * `onSignedIn`. This component does not store the token itself.
 */
import { type FormEvent, useState } from 'react';
import { isValidEmail, normalizeEmail } from '@/core/validation';
import { type StaffMember, StaffSessionSchema } from '@/core/staffRecords';
import type { StaffLoginBody } from '@/core/staffRequests';
import { staffRead } from './api';
import { useConsoleT } from './i18n';
import { Button, Field, Notice, useAction } from './ui';

export function SignInPage({
  onSignedIn,
  hasEnded,
}: {
  onSignedIn: (staff: StaffMember, token: string) => void;
  hasEnded: boolean;
}) {
  const t = useConsoleT();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isAttempted, setAttempted] = useState(false);
  const { isBusy, notice, run } = useAction();
  // Worked out anew on each render, but passed to the fields just after the first submit, so
  // nobody sees an error before trying.
  const errors = {
    email: isValidEmail(normalizeEmail(email)) ? undefined : t('signIn.emailInvalid'),
    password: password === '' ? t('signIn.passwordMissing') : undefined,
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setAttempted(true);
    if (errors.email || errors.password) return;
    void run(async () => {
      const body: StaffLoginBody = { email: normalizeEmail(email), password };
      // A refused login throws here, so `onSignedIn` is not reached. With no token kept, a 401 is
      // a plain error: `staffFetch` ends a session just when the request carried one.
      const answer = await staffRead(StaffSessionSchema, 'POST', '/auth/login', body);
      onSignedIn(answer.staff, answer.token);
      // The form draws notices of kind `error` alone, so this text is not displayed.
      return '';
    });
  };
  return (
    <section className="panel narrow" aria-labelledby="sign-in-title">
      <h1 id="sign-in-title">{t('signIn.title')}</h1>
      {hasEnded ? <p role="status">{t('signIn.ended')}</p> : null}
      <form onSubmit={onSubmit} noValidate>
        <Field
          label={t('signIn.email')}
          type="email"
          autoComplete="username"
          value={email}
          onChange={setEmail}
          error={isAttempted ? errors.email : undefined}
          maxLength={200}
        />
        <Field
          label={t('signIn.password')}
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
          error={isAttempted ? errors.password : undefined}
          maxLength={200}
        />
        <Button type="submit" isBusy={isBusy} busyLabel={t('signIn.busy')}>
          {t('signIn.submit')}
        </Button>
        {notice?.kind === 'error' ? <Notice notice={notice} /> : null}
      </form>
    </section>
  );
}
