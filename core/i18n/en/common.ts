// Texts used across the app.
export const common = {
  languageName: 'English',
  languageRow: 'Language / Luqadda',
  retry: 'Try again',
  cancel: 'Cancel',
} as const;
