// Draws every picture of the app as SVG and renders it into assets/. Run: npx tsx scripts/make-assets.ts
// Output is deterministic: the same code gives byte-identical files, so re-running only shows real changes.
import { signInArtSvg, shopBannerSvg } from './assets/art';
import { adaptiveForegroundSvg, appIconSvg, logoSvg, splashSvg, tileIconSvg } from './assets/brand';
import { renderSvg, type Written } from './assets/render';
import { STORE_ART, storeBackgroundSvg, storeIconSvg } from './assets/stores';

// `width` draws the picture at that many pixels across: 3x the largest place it shows, no more.
type Job = { file: string; svg: () => string; width?: number };

const JOBS: Job[] = [
  { file: 'assets/brand/logo.webp', svg: logoSvg, width: 384 },
  { file: 'assets/brand/icon.png', svg: appIconSvg },
  { file: 'assets/brand/adaptive-icon.png', svg: adaptiveForegroundSvg },
  { file: 'assets/brand/splash.png', svg: splashSvg },
  { file: 'assets/brand/favicon.png', svg: () => tileIconSvg(48) },
  { file: 'assets/art/signin.webp', svg: signInArtSvg },
  { file: 'assets/images/icon.webp', svg: () => tileIconSvg(512), width: 384 },
  { file: 'assets/banners/shop.webp', svg: shopBannerSvg },
  ...STORE_ART.flatMap((store): Job[] => [
    { file: `assets/stores/icon-${store.key}.webp`, svg: () => storeIconSvg(store) },
    { file: `assets/stores/bg-${store.key}.webp`, svg: () => storeBackgroundSvg(store) },
  ]),
];

async function main(): Promise<void> {
  const written: Written[] = [];
  for (const job of JOBS) written.push(await renderSvg(job.svg(), job.file, job.width));
  let total = 0;
  for (const w of written) {
    total += w.bytes;
    process.stdout.write(`${w.file.padEnd(36)} ${String(Math.round(w.bytes / 1024)).padStart(5)} KB  ${w.format}\n`);
  }
  process.stdout.write(`${written.length} files, ${Math.round(total / 1024)} KB in total\n`);
}

void main();
