/*
 * Lists the staff accounts and lets the user change them or create new ones. The page owns the
 * loaded list and passes its `reload` to each row, so a changed role or active flag is followed by
 * a fresh read from the server. The form below the list checks its input, posts the new account
 * and then reloads the same list. Each row, like the form, has its own `useAction`, so its busy
 * state and notice stay beside the control that was used.
 */
import { type FormEvent, useState } from 'react';
import {
  EndedSessionsSchema,
  STAFF_ROLES,
  type StaffMember,
  StaffMemberSchema,
  type StaffRole,
  isStaffRole,
} from '@/core/staffRecords';
import type { NewStaffBody, StaffChangeBody } from '@/core/staffRequests';
import { array } from '@/core/wire';
import { isValidEmail, isValidFullName, normalizeEmail, passwordIssueMessage, checkPassword } from '@/core/validation';
import { seg, staffApi, staffRead } from './api';
import { useConsoleT } from './i18n';
import { Button, Field, Notice, Select, useAction, usePolled } from './ui';

const StaffList = array(StaffMemberSchema);

/**
 * One account's row. `me` is the signed-in person, compared by id to leave out the switch-off
 * button on their own row, so they cannot deactivate themselves from here.
 */
function StaffRowView({ member, me, onDone }: { member: StaffMember; me: StaffMember; onDone: () => Promise<void> }) {
  const t = useConsoleT();
  const { isBusy, notice, run } = useAction();
  // Sends a partial change: callers pass either `role` or `isActive`, and the other field stays
  // out of the body. The row holds no copy of the member, so what it shows changes when the
  // reloaded list arrives through the props.
  const change = (body: StaffChangeBody) =>
    void run(async () => {
      // `seg` encodes the id, so a character such as `/` in it cannot turn into another path
      // segment.
      await staffApi('PATCH', `/accounts/${seg(member.id)}`, body);
      await onDone();
      return t('settings.saved');
    });
  return (
    <tr>
      <td>{member.fullName}</td>
      <td>{member.email}</td>
      <td>
        <Select
          label={t('staff.roleOf', { name: member.fullName })}
          value={member.role}
          onChange={(value) => {
            // The select hands back a plain string. The guard narrows it to `StaffRole` for the
            // request body and drops a value that is not a known role.
            if (isStaffRole(value)) change({ role: value });
          }}
          options={STAFF_ROLES.map((role) => ({ value: role, label: t(`roles.${role}`) }))}
        />
      </td>
      <td>{member.isActive ? t('common.yes') : t('common.no')}</td>
      <td>
        <div className="actions">
          {member.id !== me.id ? (
            <Button kind="plain" isBusy={isBusy} onClick={() => change({ isActive: !member.isActive })}>
              {member.isActive
                ? t('staff.switchOff', { name: member.fullName })
                : t('staff.switchOn', { name: member.fullName })}
            </Button>
          ) : null}
          <Button
            kind="plain"
            isBusy={isBusy}
            onClick={() =>
              void run(async () => {
                // Uses `staffRead` because the message needs the count from the answer. The list
                // is not reloaded here, as nothing from this answer is shown in the table.
                const answer = await staffRead(EndedSessionsSchema, 'POST', `/accounts/${seg(member.id)}/end-sessions`);
                return t('staff.ended', { count: answer.endedSessions });
              })
            }
          >
            {t('staff.endSessions', { name: member.fullName })}
          </Button>
        </div>
        <Notice notice={notice} />
      </td>
    </tr>
  );
}

export function StaffPage({ staff }: { staff: StaffMember }) {
  const t = useConsoleT();
  const { data, reload } = usePolled(() => staffRead(StaffList, 'GET', '/accounts'), 'accounts', null);
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<StaffRole>('agent');
  const [password, setPassword] = useState('');
  const [isAttempted, setAttempted] = useState(false);
  const { isBusy, notice, run } = useAction();
  // Checks the same trimmed name and normalized email that the request body will carry, so what
  // passes here is what gets sent. The password is checked exactly as typed, since spaces in it
  // may be intended.
  const errors = {
    fullName: isValidFullName(fullName.trim()) ? undefined : t('staff.nameInvalid'),
    email: isValidEmail(normalizeEmail(email)) ? undefined : t('signIn.emailInvalid'),
    password: passwordIssueMessage(checkPassword(password)),
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setAttempted(true);
    // `setAttempted` comes before this return, so a rejected submit still makes the errors
    // visible.
    if (errors.fullName || errors.email || errors.password) return;
    void run(async () => {
      const body: NewStaffBody = { fullName: fullName.trim(), email: normalizeEmail(email), role, password };
      const created = await staffRead(StaffMemberSchema, 'POST', '/accounts', body);
      // Reached after the account has been created; a refused request throws earlier and keeps the
      // typed values for another try. The role is not reset, which helps when several accounts of
      // one role are added in a row.
      setFullName('');
      setEmail('');
      setPassword('');
      // The fields are now empty and would count as invalid. Without this reset the cleared form
      // would show errors straight after a success.
      setAttempted(false);
      // Awaited before the message is returned, so the new account has been asked for again by the
      // time its creation is announced.
      await reload();
      return t('staff.created', { name: created.fullName });
    });
  };
  return (
    <>
      <h1>{t('staff.title')}</h1>
      <section className="panel" aria-labelledby="staff-list-title">
        <h2 id="staff-list-title">{t('staff.title')}</h2>
        {data ? (
          <table>
            <thead>
              <tr>
                <th scope="col">{t('staff.name')}</th>
                <th scope="col">{t('staff.email')}</th>
                <th scope="col">{t('staff.role')}</th>
                <th scope="col">{t('staff.active')}</th>
                <th scope="col">
                  <span className="visually-hidden">{t('common.open')}</span>
                </th>
              </tr>
            </thead>
            <tbody>
              {data.map((member) => (
                <StaffRowView key={member.id} member={member} me={staff} onDone={reload} />
              ))}
            </tbody>
          </table>
        ) : (
          <p>{t('common.loading')}</p>
        )}
      </section>
      <section className="panel narrow" aria-labelledby="staff-new-title">
        <h2 id="staff-new-title">{t('staff.create')}</h2>
        <form onSubmit={onSubmit} noValidate>
          <Field
            label={t('staff.name')}
            value={fullName}
            onChange={setFullName}
            error={isAttempted ? errors.fullName : undefined}
            maxLength={80}
          />
          <Field
            label={t('staff.email')}
            type="email"
            value={email}
            onChange={setEmail}
            error={isAttempted ? errors.email : undefined}
            maxLength={200}
          />
          <Select
            label={t('staff.role')}
            value={role}
            onChange={(value) => {
              // Same narrowing as in the rows: a string that is not a known role leaves the
              // current choice as it is.
              if (isStaffRole(value)) setRole(value);
            }}
            options={STAFF_ROLES.map((value) => ({ value, label: t(`roles.${value}`) }))}
          />
          <Field
            label={t('staff.password')}
            type="password"
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            error={isAttempted ? errors.password : undefined}
            maxLength={72}
          />
          <Button type="submit" isBusy={isBusy} busyLabel={t('staff.creating')}>
            {t('staff.create')}
          </Button>
          <Notice notice={notice} />
        </form>
      </section>
    </>
  );
}
