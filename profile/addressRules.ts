// The address form's rules: where its fields start, how each is cleaned while typed, the checks shown
// after a submit try, and the fields it hands on.
import type { Address, AddressInput, User } from '@/core/records';
import { LIMITS, cleanSingleLineTyping, isValidPhone, sanitizeSingleLine } from '@/core/validation';
import { SOMALILAND_REGIONS, getRegionById, townName } from '@/core/regions';
import type { IconName } from '@/ui/PrimaryButton';
import { t } from '@/core/i18n';

export const ADDRESS_LABELS = ['Home', 'Work', 'Family', 'Other'] as const;

/** What the form is open for: nothing (closed), a new address, or the address being edited. */
export type AddressTarget = null | 'new' | Address;

export type AddressField = 'fullName' | 'phone' | 'city' | 'street';
export type AddressErrors = Partial<Record<AddressField, string>>;

/** Tells one opening of the form from another: a new form, or the id of the address edited. */
export function targetKey(target: AddressTarget): string | null {
  if (target === null) return null;
  return target === 'new' ? 'new' : `edit:${target.id}`;
}

type Defaults = { user?: Pick<User, 'fullName' | 'phone'>; regionId?: string };

/** An address's own fields, without members the backend may add to its records. */
export function fieldsOf(address: Address): AddressInput {
  return {
    label: address.label,
    fullName: address.fullName,
    phone: address.phone,
    regionId: address.regionId,
    city: address.city,
    street: address.street,
    landmark: address.landmark ?? '',
    isDefault: address.isDefault === true,
  };
}

export function startFields(target: 'new' | Address, { user, regionId }: Defaults): AddressInput {
  if (target !== 'new') return fieldsOf(target);
  return {
    label: 'Home',
    fullName: user?.fullName ?? '',
    phone: user?.phone ?? '',
    regionId: getRegionById(regionId)?.id ?? SOMALILAND_REGIONS[0].id,
    city: '',
    street: '',
    landmark: '',
    isDefault: false,
  };
}

const PHONE_MARKS = /[^0-9+ ()-]/g;

/** Each text field's rule on every change. */
export const TYPING: Record<'fullName' | 'phone' | 'city' | 'street' | 'landmark', (text: string) => string> = {
  fullName: (text) => cleanSingleLineTyping(text, LIMITS.name),
  phone: (text) => text.replace(PHONE_MARKS, '').slice(0, LIMITS.phone),
  city: (text) => cleanSingleLineTyping(text, LIMITS.city),
  street: (text) => cleanSingleLineTyping(text, LIMITS.street),
  landmark: (text) => cleanSingleLineTyping(text, LIMITS.landmark),
};

const shorterThan = (text: string, limit: number, least: number) => sanitizeSingleLine(text, limit).length < least;

export function addressErrors(fields: AddressInput): AddressErrors {
  const errors: AddressErrors = {};
  if (shorterThan(fields.fullName, LIMITS.name, 2)) errors.fullName = t('profile:addressForm.recipientError');
  if (!isValidPhone(fields.phone)) errors.phone = t('account:validation.phone');
  if (shorterThan(fields.city, LIMITS.city, 2)) errors.city = t('profile:addressForm.cityError');
  if (shorterThan(fields.street, LIMITS.street, 3)) errors.street = t('profile:addressForm.streetError');
  return errors;
}

/** The fields as sent: every text cleaned once more and cut to its limit. */
export function finalFields(fields: AddressInput): AddressInput {
  return {
    label: sanitizeSingleLine(fields.label, LIMITS.label),
    fullName: sanitizeSingleLine(fields.fullName, LIMITS.name),
    phone: sanitizeSingleLine(fields.phone, LIMITS.phone),
    regionId: fields.regionId,
    city: sanitizeSingleLine(fields.city, LIMITS.city),
    street: sanitizeSingleLine(fields.street, LIMITS.street),
    landmark: sanitizeSingleLine(fields.landmark, LIMITS.landmark),
    isDefault: fields.isDefault,
  };
}

/** The city field's hint: the chosen region's main town. */
// Written as an example ("e.g. Burao"), so an empty field never looks filled in.
export function cityPlaceholder(regionId: string): string {
  return t('profile:addressForm.cityExample', { city: townName(getRegionById(regionId)?.cities[0] ?? 'Hargeisa') });
}

/** A label as shown: the offered labels in the language chosen now; the customer's own as typed. */
// The stored label stays the English word, so records and the backend keep one value.
export function addressLabelText(label: string): string {
  return (ADDRESS_LABELS as readonly string[]).includes(label)
    ? t(`profile:addressLabels.${label as (typeof ADDRESS_LABELS)[number]}`)
    : label;
}

const LABEL_ICONS: ReadonlyMap<string, IconName> = new Map<string, IconName>([
  ['Home', 'home-outline'],
  ['Work', 'briefcase-outline'],
  ['Family', 'people-outline'],
]);

/** The glyph of an address label: a house only for "Home"; any other label a map pin. */
export function labelIcon(label: string): IconName {
  return LABEL_ICONS.get(label) ?? 'location-outline';
}

/** "{city}, {region}" as an address card shows it; an unknown region reads "Somaliland". */
export function cityLine(address: Pick<Address, 'city' | 'regionId'>): string {
  return `${townName(address.city)}, ${getRegionById(address.regionId)?.name ?? 'Somaliland'}`;
}
