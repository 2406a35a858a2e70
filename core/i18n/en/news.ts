// English texts of the news part.
export const news = {} as const;
