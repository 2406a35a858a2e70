// Draws every picture of the app as SVG and renders it into assets/. Run: npx tsx scripts/make-assets.ts
// Output is deterministic: the same code gives byte-identical files, so re-running only shows real changes.
import { signInArtSvg, shopBannerSvg } from './assets/art';
import { adaptiveForegroundSvg, appIconSvg, logoSvg, splashSvg, tileIconSvg } from './assets/brand';
import { hasJpegEncoder, renderSvg, type Written } from './assets/render';
import { STORE_ART, storeBackgroundSvg, storeIconSvg } from './assets/stores';

/**
 * svg is a function, so a picture is drawn only when main reaches its job, and a job can carry its
 * own argument, such as the tile icon at 48 for the favicon and at 512 for the general icon.
 */
type Job = { file: string; svg: () => string };

/**
 * Each STORE_ART entry adds two jobs named after its key, so two entries with the same key would
 * write to the same two paths and the later one would win.
 */
const JOBS: Job[] = [
  { file: 'assets/brand/logo.png', svg: logoSvg },
  { file: 'assets/brand/icon.png', svg: appIconSvg },
  { file: 'assets/brand/adaptive-icon.png', svg: adaptiveForegroundSvg },
  { file: 'assets/brand/splash.png', svg: splashSvg },
  { file: 'assets/brand/favicon.png', svg: () => tileIconSvg(48) },
  { file: 'assets/art/signin.png', svg: signInArtSvg },
  { file: 'assets/images/icon.png', svg: () => tileIconSvg(512) },
  { file: 'assets/banners/shop.jpg', svg: shopBannerSvg },
  ...STORE_ART.flatMap((store): Job[] => [
    { file: `assets/stores/icon-${store.key}.png`, svg: () => storeIconSvg(store) },
    { file: `assets/stores/bg-${store.key}.jpg`, svg: () => storeBackgroundSvg(store) },
  ]),
];

function main(): void {
  const written: Written[] = JOBS.map((job) => renderSvg(job.svg(), job.file));
  let total = 0;
  for (const w of written) {
    total += w.bytes;
    // Each size is rounded on its own and the total is rounded from the byte sum, so the printed
    // lines need not add up to it: two files of 1,400 bytes show 1 KB each but 3 KB in total.
    process.stdout.write(`${w.file.padEnd(36)} ${String(Math.round(w.bytes / 1024)).padStart(5)} KB  ${w.format}\n`);
  }
  process.stdout.write(`${written.length} files, ${Math.round(total / 1024)} KB in total\n`);
  if (!hasJpegEncoder) {
    process.stdout.write('jpeg-js is not installed: the .jpg files hold PNG data until it is added.\n');
  }
}

main();
