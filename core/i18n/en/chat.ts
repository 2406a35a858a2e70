// English texts of the chat part.
export const chat = {} as const;
