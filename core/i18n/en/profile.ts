// English texts of the profile part.
export const profile = {} as const;
