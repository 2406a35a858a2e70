// English texts of the orders part.
export const orders = {} as const;
