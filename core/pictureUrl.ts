import { PixelRatio, Platform } from 'react-native';

import { API_URL } from './config';
import { originOf, sizedPictureUrl } from './pictureSizes';

const BACKEND_ORIGIN = originOf(API_URL) ?? '';

/**
 * A backend picture's address for a place `shownWidth` points wide on this screen. Browsers say they
 * take WebP in their Accept header; Android's image views show it but do not say so, so it is named.
 */
export function pictureUrl(url: string, shownWidth: number): string {
  return sizedPictureUrl(url, BACKEND_ORIGIN, shownWidth, PixelRatio.get(), Platform.OS !== 'web');
}
