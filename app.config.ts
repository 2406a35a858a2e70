import type { ExpoConfig } from 'expo/config';

// The Android package id is a build setting so that staging and production builds can sit side by side.
const androidPackage = process.env.ANDROID_PACKAGE ?? 'so.marqelo.app';

// Release builds block cleartext and cannot reach the emulator's devserver: without an https backend
// address the installed app would reach no backend at all, so such a build stops here.
const RELEASE_PROFILES = new Set(['preview', 'production']);

function isHttpsUrl(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

export function checkReleaseApiUrl(profile: string | undefined, apiUrl: string | undefined): void {
  if (!profile || !RELEASE_PROFILES.has(profile)) return;
  const value = (apiUrl ?? '').trim();
  if (isHttpsUrl(value)) return;
  throw new Error(
    `The "${profile}" build needs EXPO_PUBLIC_API_URL set to the backend's https address (ending in /v1); ` +
      `it is ${value ? `"${value}"` : 'not set'}. Set it as an EAS environment variable of the "${profile}" ` +
      `environment: eas env:create --environment ${profile} --name EXPO_PUBLIC_API_URL --value https://…/v1`,
  );
}

checkReleaseApiUrl(process.env.EAS_BUILD_PROFILE, process.env.EXPO_PUBLIC_API_URL);

const config: ExpoConfig = {
  name: 'Marqelo',
  slug: 'marqelo',
  scheme: 'marqelo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/brand/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: androidPackage,
    adaptiveIcon: {
      foregroundImage: './assets/brand/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    softwareKeyboardLayoutMode: 'resize',
    permissions: ['POST_NOTIFICATIONS'],
    // Asked for by the template or by libraries, used by no feature: pictures and videos come from the
    // system picker, nothing records sound, draws over other apps or schedules work after a reboot.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // The cart, orders and addresses stay on this device; nothing goes into a cloud backup.
    allowBackup: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/brand/favicon.png',
  },
  plugins: [
    // One web bundle, as before the router split routes by default: the app splits off what it loads late
    // itself (the chat, Firebase), and a route change waits for no request.
    ['expo-router', { root: './routes', asyncRoutes: false }],
    [
      'expo-splash-screen',
      { image: './assets/brand/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
    'expo-secure-store',
    // The six text faces (subsets made by scripts/makeFonts.ts) are built into the Android app, so none loads at start.
    [
      'expo-font',
      {
        fonts: [
          './assets/fonts/DMSans_400Regular.ttf',
          './assets/fonts/DMSans_500Medium.ttf',
          './assets/fonts/DMSans_600SemiBold.ttf',
          './assets/fonts/DMSans_700Bold.ttf',
          './assets/fonts/Fraunces_600SemiBold.ttf',
          './assets/fonts/Fraunces_700Bold.ttf',
        ],
      },
    ],
    ['expo-notifications', { color: '#7B2C91' }],
    ['expo-video', { supportsPictureInPicture: true }],
    // Dark status-bar icons from the first frame, before the JS sets them.
    ['expo-status-bar', { style: 'dark' }],
  ],
  experiments: {
    typedRoutes: true,
    // Code the late screens share goes into chunks loaded with them, not into one common chunk the page
    // loads at start.
    chunking: { mode: 'granular' },
  },
  extra: {
    eas: { projectId: process.env.EXPO_PUBLIC_EAS_PROJECT_ID || undefined },
  },
};

export default config;
