// The six text faces on the web: the page's HTML declares them (@font-face, WOFF2 subsets) and starts
// their download before the script runs, so they are not handed to expo-font, which would add its own
// rules and fetch the faces again each time another font (the icons) registers.
import { useEffect, useState } from 'react';

import { WEB_FACES } from './webFontFaces';

const probe = (face: string) => `16px ${face}`;
const familyOf = (font: FontFace) => font.family.replace(/^["']|["']$/g, '');

/** Every face has a loaded subset (`check` alone would also pass for a face the page never declared). */
function areLoaded(): boolean {
  const loaded = new Set<string>();
  document.fonts.forEach((font) => {
    if (font.status === 'loaded') loaded.add(familyOf(font));
  });
  return WEB_FACES.every((face) => loaded.has(face));
}

/** Loads every face; a face the page does not declare, or one whose file fails, is an error. */
async function loadAll(): Promise<void> {
  await Promise.all(
    WEB_FACES.map(async (face) => {
      const loaded = await document.fonts.load(probe(face)).catch(() => []);
      if (loaded.length === 0) throw new Error(`The font ${face} could not be loaded.`);
    }),
  );
}

/** Ready at the first render when the page has already loaded the faces; otherwise once they load. */
export function useAppFonts(): [boolean, Error | null] {
  const [isLoaded, setIsLoaded] = useState(areLoaded);
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    if (isLoaded) return;
    let isActive = true;
    loadAll().then(
      () => isActive && setIsLoaded(true),
      (failure: Error) => isActive && setError(failure),
    );
    return () => {
      isActive = false;
    };
  }, [isLoaded]);
  return [isLoaded, error];
}
