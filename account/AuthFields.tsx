// The email and password fields of the sign-in screens, each with its one typing rule.
import type { ComponentProps } from 'react';

import { useT } from '@/core/i18n';
import { LIMITS } from '@/core/validation';
import { FormField } from '@/ui/FormField';
import { cleanEmailTyping } from './authForm';

type FieldProps = Omit<ComponentProps<typeof FormField>, 'onChange' | 'onChangeText' | 'value'> & {
  value: string;
  onChange: (text: string) => void;
};

/** Never holds whitespace, whether typed or pasted, and stops at the email limit. */
export function EmailField({ onChange, label, ...props }: Omit<FieldProps, 'label'> & { label?: string }) {
  const t = useT('account');
  return (
    <FormField
      label={label ?? t('fields.email')}
      icon="mail-outline"
      placeholder={t('fields.emailPlaceholder')}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
      onChangeText={(text) => onChange(cleanEmailTyping(text))}
    />
  );
}

/** A hidden field cut to the password limit; `isNew` asks the system to offer a new password. */
export function PasswordField({ onChange, isNew, ...props }: FieldProps & { isNew: boolean }) {
  return (
    <FormField
      secure
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      textContentType={isNew ? 'newPassword' : 'password'}
      {...props}
      onChangeText={(text) => onChange(text.slice(0, LIMITS.password))}
    />
  );
}
