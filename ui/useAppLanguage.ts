import { useLayoutEffect } from 'react';

import { useAppStore } from '@/core/appStore';
import { applyLanguage } from '@/core/i18n';

/**
 * The root layout's hold on the chosen language: it loads the state store on the first render (code is
 * required when first used, and a screen such as the reset form reads no state of its own), so the
 * stored language applies on every screen, and follows each change.
 */
export function useAppLanguage(): void {
  const language = useAppStore((s) => s.language);
  useLayoutEffect(() => applyLanguage(language), [language]);
}
