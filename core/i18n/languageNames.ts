// Each language's name as it writes it ("English", "Af-Soomaali"), in both catalogues: the language
// choice names every language without loading the catalogue of one not in use.
export const LANGUAGE_NAMES = { en: 'English', so: 'Af-Soomaali' } as const;
