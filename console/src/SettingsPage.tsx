/*
 * Lets staff edit the payment settings and, for an admin, the app's feature switches. The page
 * loads the merchant record and passes it to a form that shows the rate to finance and the mobile
 * money accounts to other roles. That form saves its part with a PATCH and then has the page
 * reload the record. The features have their own loader and editor, which keeps the server's
 * answer to a save as its new state.
 */
import { type FormEvent, useState } from 'react';
import { MIN_SLSH_RATE, MOBILE_MONEY_BRANDS, isValidRate } from '@/core/payment';
import {
  type AppFeatures,
  AppFeaturesSchema,
  type MobileMoneyBrand,
  type PaymentMerchants,
  PaymentMerchantsSchema,
} from '@/core/records';
import type { FeaturesChange, MerchantsChange } from '@/core/staffRequests';
import type { StaffMember } from '@/core/staffRecords';
import { staffApi, staffRead } from './api';
import { useConsoleT } from './i18n';
import { Button, Checkbox, Field, Notice, useAction, usePolled } from './ui';

/**
 * The anchors make the whole value count: 1 to 15 digits, with no spaces, plus sign or dashes. An
 * empty account fails too, even for a brand that is switched off.
 */
const DIGITS = /^[0-9]{1,15}$/;

function MerchantsForm({
  merchants,
  staff,
  onDone,
}: {
  merchants: PaymentMerchants;
  staff: StaffMember;
  onDone: () => Promise<void>;
}) {
  const t = useConsoleT();
  // State is seeded from the props on mount and does not follow them later. `SettingsPage`
  // therefore keys this form by the record's JSON, so a reload that brings different values mounts
  // a fresh form with them. The rate is kept as text so that half-typed input such as `85.` can
  // stand in the field.
  const [rate, setRate] = useState(String(merchants.slshRate));
  const [isSlshEnabled, setSlshEnabled] = useState(merchants.slshEnabled);
  const [accounts, setAccounts] = useState<Record<MobileMoneyBrand, { account: string; enabled: boolean }>>({
    Zaad: { account: merchants.Zaad.account, enabled: merchants.Zaad.enabled },
    eDahab: { account: merchants.eDahab.account, enabled: merchants.eDahab.enabled },
  });
  const [isAttempted, setAttempted] = useState(false);
  const { isBusy, notice, run } = useAction();
  const isFinance = staff.role === 'finance';
  // `Number` alone is too lenient, since it reads `1e4` as 10000 and ignores spaces around the
  // digits. The pattern admits plain decimals such as `8500` or `8500.5`, and `isValidRate` then
  // judges the value itself.
  const rateError =
    isValidRate(Number(rate)) && /^\d+(\.\d+)?$/.test(rate)
      ? undefined
      : t('settings.rateInvalid', { min: MIN_SLSH_RATE });
  const accountErrors = new Map(
    MOBILE_MONEY_BRANDS.map((brand) => [
      brand,
      DIGITS.test(accounts[brand].account) ? undefined : t('settings.merchantInvalid'),
    ]),
  );
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setAttempted(true);
    // Checks just the fields this role can see. An error in the hidden half would otherwise block
    // saving with nothing on screen to explain it.
    if (isFinance ? rateError : [...accountErrors.values()].some(Boolean)) return;
    void run(async () => {
      // The body carries the edited half alone, so a save by finance does not send back account
      // values that may have changed since this form was loaded, and the reverse.
      const change: MerchantsChange = isFinance
        ? { slshRate: Number(rate), slshEnabled: isSlshEnabled }
        : { Zaad: accounts.Zaad, eDahab: accounts.eDahab };
      await staffApi('PATCH', '/op/payment-merchants', change);
      // Runs after the PATCH has succeeded, because a refused call throws before this line and
      // leaves the typed values in place.
      await onDone();
      return t('settings.saved');
    });
  };
  return (
    <form onSubmit={onSubmit} noValidate>
      {isFinance ? (
        <>
          <Field
            label={t('settings.rate')}
            inputMode="decimal"
            value={rate}
            onChange={setRate}
            error={isAttempted ? rateError : undefined}
            maxLength={12}
          />
          <Checkbox label={t('settings.slshEnabled')} checked={isSlshEnabled} onChange={setSlshEnabled} />
        </>
      ) : (
        MOBILE_MONEY_BRANDS.map((brand) => (
          <fieldset key={brand}>
            <legend>{brand}</legend>
            <Field
              label={t('settings.merchant', { method: brand })}
              inputMode="numeric"
              value={accounts[brand].account}
              onChange={(account) =>
                setAccounts((current) => ({ ...current, [brand]: { ...current[brand], account } }))
              }
              error={isAttempted ? accountErrors.get(brand) : undefined}
              maxLength={15}
            />
            <Checkbox
              label={t('settings.merchantEnabled', { method: brand })}
              checked={accounts[brand].enabled}
              onChange={(enabled) =>
                setAccounts((current) => ({ ...current, [brand]: { ...current[brand], enabled } }))
              }
            />
          </fieldset>
        ))
      )}
      <Button type="submit" isBusy={isBusy} busyLabel={t('common.saving')}>
        {t('common.save')}
      </Button>
      <Notice notice={notice} />
    </form>
  );
}

/**
 * Holds the editor back until the features have arrived, because the editor copies `initial` into
 * its state once, on mount. The `null` takes the place of the polling interval that the queues and
 * orders pass.
 */
function FeaturesForm() {
  const t = useConsoleT();
  const { data } = usePolled(() => staffRead(AppFeaturesSchema, 'GET', '/op/features'), 'features', null);
  return data ? <FeaturesEditor initial={data} /> : <p>{t('common.loading')}</p>;
}

function FeaturesEditor({ initial }: { initial: AppFeatures }) {
  const t = useConsoleT();
  const [features, setFeatures] = useState<AppFeatures>(initial);
  const { isBusy, notice, run } = useAction();
  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void run(async () => {
          // The answer replaces the local state, so after a save the checkboxes show what the
          // server returned, not just what was asked for. If the call fails, the state is left
          // untouched and the unsaved choices remain.
          setFeatures(await staffRead(AppFeaturesSchema, 'PATCH', '/op/features', features satisfies FeaturesChange));
          return t('settings.saved');
        });
      }}
    >
      <Checkbox
        label={t('settings.chatEnabled')}
        checked={features.chatEnabled}
        onChange={(chatEnabled) => setFeatures({ ...features, chatEnabled })}
      />
      <Checkbox
        label={t('settings.aiChatEnabled')}
        checked={features.aiChatEnabled}
        onChange={(aiChatEnabled) => setFeatures({ ...features, aiChatEnabled })}
      />
      <Button type="submit" isBusy={isBusy} busyLabel={t('common.saving')}>
        {t('common.save')}
      </Button>
      <Notice notice={notice} />
    </form>
  );
}

export function SettingsPage({ staff }: { staff: StaffMember }) {
  const t = useConsoleT();
  // `reload` goes to the form as `onDone`, which ties a save to a new read of the record. The
  // features request is separate: it is made by `FeaturesForm`, which is mounted for an admin
  // alone, so other roles never send it from this page.
  const { data, reload } = usePolled(
    () => staffRead(PaymentMerchantsSchema, 'GET', '/op/payment-merchants'),
    'merchants',
    null,
  );
  return (
    <>
      <h1>{t('settings.title')}</h1>
      <section className="panel narrow" aria-labelledby="merchants-title">
        <h2 id="merchants-title">
          {staff.role === 'finance' ? t('settings.rate') : t('settings.merchant', { method: '' }).trim()}
        </h2>
        {data ? (
          <MerchantsForm key={JSON.stringify(data)} merchants={data} staff={staff} onDone={reload} />
        ) : (
          <p>{t('common.loading')}</p>
        )}
      </section>
      {staff.role === 'admin' ? (
        <section className="panel narrow" aria-labelledby="features-title">
          <h2 id="features-title">{t('settings.features')}</h2>
          <FeaturesForm />
        </section>
      ) : null}
    </>
  );
}
