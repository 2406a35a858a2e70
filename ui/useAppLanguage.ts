import { useEffect, useLayoutEffect, useState } from 'react';

import { useAppStore } from '@/core/appStore';
import { applyLanguage, hasCatalogue } from '@/core/i18n';

/**
 * The root layout's hold on the chosen language: it loads the state store on the first render (code is
 * required when first used, and a screen such as the reset form reads no state of its own), so the
 * stored language applies on every screen, and follows each change. Answers whether the app may draw:
 * not before the chosen language's texts are in at start (so no other language shows first), and from
 * then on always (a later choice switches the texts once they arrive, with the screens kept).
 */
export function useAppLanguage(): boolean {
  const language = useAppStore((s) => s.language);
  const [isReady, setIsReady] = useState(() => hasCatalogue(language));
  useLayoutEffect(() => void applyLanguage(language), [language]);
  useEffect(() => {
    if (isReady) return;
    let isActive = true;
    void applyLanguage(language).then(() => {
      if (isActive) setIsReady(true);
    });
    return () => {
      isActive = false;
    };
  }, [isReady, language]);
  return isReady;
}
