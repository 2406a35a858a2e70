/*
 * Sends one notification to one customer, named by a single field that takes either an email or an
 * account id. A submit checks the fields, builds the message, posts it, and then clears the title
 * and text while keeping the customer.
 */
import { type FormEvent, useState } from 'react';
import type { NotifyCustomerBody } from '@/core/staffRequests';
import { staffApi } from './api';
import { useConsoleT } from './i18n';
import { Button, Field, Notice, useAction } from './ui';

export function NotifyPage() {
  const t = useConsoleT();
  const [form, setForm] = useState({ customer: '', title: '', body: '' });
  const [isAttempted, setAttempted] = useState(false);
  const { isBusy, notice, run } = useAction();
  // Gives no error before the first submit, then treats a value of blanks alone as missing.
  const missing = (value: string) => (isAttempted && value.trim() === '' ? t('notify.required') : undefined);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setAttempted(true);
    // Trimmed once, and this value is used for the check, the choice between email and id, and the
    // notice. A stray blank around a pasted id therefore never reaches the request.
    const customer = form.customer.trim();
    // The message text is not required: an empty one is sent as an empty body.
    if (!customer || !form.title.trim()) return;
    void run(async () => {
      // An address names the customer by email, anything else by account id.
      const message: NotifyCustomerBody = {
        ...(customer.includes('@') ? { email: customer } : { userId: customer }),
        title: form.title,
        body: form.body,
      };
      await staffApi('POST', '/op/notifications', message);
      // Reached only when the request succeeded, so a failure keeps the draft. The customer stays
      // in the field, ready for a further message to the same person.
      setForm({ customer: form.customer, title: '', body: '' });
      // The title is empty again, and would show as missing if the attempt were still marked.
      setAttempted(false);
      return t('notify.sent', { customer });
    });
  };
  return (
    <>
      <h1>{t('notify.title')}</h1>
      <section className="panel narrow" aria-labelledby="notify-form">
        <h2 id="notify-form">{t('notify.form')}</h2>
        <form onSubmit={onSubmit} noValidate>
          <Field
            label={t('notify.customer')}
            hint={t('notify.customerHint')}
            value={form.customer}
            onChange={(customer) => setForm({ ...form, customer })}
            error={missing(form.customer)}
            maxLength={200}
          />
          <Field
            label={t('notify.notificationTitle')}
            value={form.title}
            onChange={(title) => setForm({ ...form, title })}
            error={missing(form.title)}
            maxLength={80}
          />
          <Field
            label={t('notify.body')}
            multiline
            value={form.body}
            onChange={(body) => setForm({ ...form, body })}
            maxLength={500}
          />
          <Button type="submit" isBusy={isBusy} busyLabel={t('notify.sending')}>
            {t('notify.send')}
          </Button>
          <Notice notice={notice} />
        </form>
      </section>
    </>
  );
}
