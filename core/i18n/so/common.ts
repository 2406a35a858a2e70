/*
 * Supplies the Somali texts that belong to no single screen: shared buttons, request failures,
 * month names and the patterns dates and times are built from. The patterns nest, since a finished
 * date and a finished time are themselves the values `format.dateTime` takes.
 */
import type { Catalogue } from '../catalogue';

/**
 * Month 4, day 15, 2030 at 10:30 in the evening gives "Abr 15, 2030" and "10:30 GD", which join as
 * "Abr 15, 2030, 10:30 GD". `languageRow` carries both languages, so a reader of either can find
 * it.
 */
export const common: Catalogue['common'] = {
  languageName: 'Af-Soomaali',
  languageRow: 'Language / Luqadda',
  language: {
    title: 'Luqadda',
    hint: 'Qoraalladu isla markiiba way beddelmayaan.',
  },
  retry: 'Isku day mar kale',
  cancel: 'Jooji',
  ok: 'Haye',
  close: 'Xir',
  back: 'Dib u noqo',
  action: 'Ficil',
  actionFallback: 'Fadlan isku day mar kale.',
  offline: 'Internet kuma xidhnid — falal qaar ma shaqayn karaan ilaa aad dib ugu xidhmayso.',
  showPassword: 'Muuji furaha sirta ah',
  hidePassword: 'Qari furaha sirta ah',
  signedOut: { text: 'Soo gal si aad boggan u aragto.', signIn: 'Soo gal' },
  deliveryRegion: 'Gobolka gaarsiinta',
  regionPickerHint: 'Dooro gobolkaaga Somaliland. Wadarta oo dhan waxay ku jiraysaa USD.',
  api: {
    failed: 'Codsigu wuu fashilmay. Fadlan isku day mar kale.',
    timedOut: 'Adeeguhu wuu raagay. Hubi xidhiidhkaaga oo isku day mar kale.',
  },
  // The short month names of Somali as the platform's own Somali dates write them.
  months: {
    jan: 'Jan',
    feb: 'Feb',
    mar: 'Mar',
    apr: 'Abr',
    may: 'May',
    jun: 'Jun',
    jul: 'Lul',
    aug: 'Ogs',
    sep: 'Seb',
    oct: 'Okt',
    nov: 'Nof',
    dec: 'Dis',
  },
  format: {
    date: '{{month}} {{day}}, {{year}}',
    dateTime: '{{date}}, {{time}}',
    timeAm: '{{hour}}:{{minute}} GH',
    timePm: '{{hour}}:{{minute}} GD',
  },
};
