// English texts of the account part.
export const account = {} as const;
