// English texts of the stores part.
export const stores = {} as const;
