import type Ionicons from '@expo/vector-icons/Ionicons';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { Asset } from 'expo-asset';
import { useSyncExternalStore, type ComponentProps } from 'react';
import { Text } from 'react-native';

import { afterNextPaint } from './afterPaint';

// On the web each icon component would ask expo-font to load the icon font while the first screen
// mounts, adding its rules and a font observer to that task. Here the font is registered once and
// fetched after the first paint; every glyph draws once it has arrived, blank until then as before.
const FAMILY = 'ionicons';
const FONT_ASSET = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;
const GLYPHS = new Map<string, number>(Object.entries(glyphMap as Record<string, number>));

let isReady = false;
let isStarted = false;
const listeners = new Set<() => void>();

function loadFont(): void {
  const face = new FontFace(FAMILY, `url(${JSON.stringify(Asset.fromModule(FONT_ASSET).uri)})`, { display: 'block' });
  document.fonts.add(face);
  face.load().then(
    () => {
      isReady = true;
      listeners.forEach((listener) => listener());
    },
    // A font that cannot load leaves the glyphs blank.
    () => {},
  );
}

function subscribe(listener: () => void): () => void {
  if (!isStarted) {
    isStarted = true;
    void afterNextPaint().then(loadFont);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const readyNow = () => isReady;

/**
 * A decorative icon-font glyph. It is hidden from screen readers: the glyph is a private-use character that
 * would be read out as noise, and the control around it carries the name.
 */
export function Glyph({ name, size = 12, color, style, ...props }: ComponentProps<typeof Ionicons>) {
  const isFontReady = useSyncExternalStore(subscribe, readyNow, readyNow);
  const code = GLYPHS.get(String(name));
  return (
    <Text
      {...props}
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {isFontReady && code !== undefined ? String.fromCodePoint(code) : ''}
    </Text>
  );
}
