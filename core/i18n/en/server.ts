// English texts of the server part.
export const server = {} as const;
