import type { ExpoConfig } from 'expo/config';

// The Android package id is a build setting so that staging and production builds can sit side by side.
const androidPackage = process.env.ANDROID_PACKAGE ?? 'so.marqelo.app';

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
    ['expo-router', { root: './routes' }],
    [
      'expo-splash-screen',
      { image: './assets/brand/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
    'expo-secure-store',
    // The six text faces are built into the Android app, so none loads at start.
    [
      'expo-font',
      {
        fonts: [
          './public/fonts/DMSans_400Regular.ttf',
          './public/fonts/DMSans_500Medium.ttf',
          './public/fonts/DMSans_600SemiBold.ttf',
          './public/fonts/DMSans_700Bold.ttf',
          './public/fonts/Fraunces_600SemiBold.ttf',
          './public/fonts/Fraunces_700Bold.ttf',
        ],
      },
    ],
    ['expo-notifications', { color: '#7B2C91' }],
    ['expo-video', { supportsPictureInPicture: true }],
    // Dark status-bar icons from the first frame, before the JS sets them.
    ['expo-status-bar', { style: 'dark' }],
  ],
  experiments: { typedRoutes: true },
  extra: {
    eas: { projectId: process.env.EXPO_PUBLIC_EAS_PROJECT_ID || undefined },
  },
};

export default config;
