// Colours the sign-in screens need beyond the shared theme.
export const authColors = {
  // The pale red behind an inline sign-in error.
  dangerSoft: '#FCEDEC',
} as const;
