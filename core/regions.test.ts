/*
 * Checks how regions and their towns become text: lookups by id, place labels for addresses and
 * orders, and town spellings that follow the current language. The Somali cases switch that shared
 * language first, then read the same region data again.
 */
import { applyLanguage } from './i18n';
import {
  SOMALILAND_REGIONS,
  formatPlace,
  formatRegionChip,
  getRegionById,
  placeOnce,
  regionPlace,
  townName,
  townsLine,
  withTownNames,
} from './regions';

describe('regions', () => {
  it('lists the six regions in delivery order', () => {
    expect(SOMALILAND_REGIONS.map((r) => r.id)).toEqual([
      'awdal',
      'maroodi-jeex',
      'sahil',
      'togdheer',
      'sanaag',
      'sool',
    ]);
  });

  // An empty or undefined id returns before the search and an unknown one matches nothing; all
  // three reach the chip as undefined.
  it.each([
    ['sool', 'Las Anod, Sool'],
    ['maroodi-jeex', 'Hargeisa, Maroodi Jeex'],
    ['nowhere', 'Choose region'],
    ['', 'Choose region'],
    [undefined, 'Choose region'],
  ])('formatRegionChip of %p gives %p', (id, chip) => {
    expect(formatRegionChip(getRegionById(id))).toBe(chip);
  });

  it('writes a delivery place with its region once', () => {
    expect(formatPlace('Hargeisa', 'maroodi-jeex')).toBe('Hargeisa, Maroodi Jeex');
    expect(formatPlace('Gabiley', 'nowhere')).toBe('Gabiley, Somaliland');
    // Orders placed before the place was written once still read cleanly.
    expect(placeOnce('Hargeisa, Hargeisa, Maroodi Jeex')).toBe('Hargeisa, Maroodi Jeex');
    expect(placeOnce('Burao, Togdheer')).toBe('Burao, Togdheer');
  });
});

describe('towns in Somali', () => {
  // The language outlives a test, so it is reset here even when an assertion fails before the
  // switch back.
  afterEach(() => applyLanguage('en'));

  it('are written with their Somali spellings, while an order keeps the English one on its record', () => {
    applyLanguage('so');
    const sool = getRegionById('sool');
    expect(formatRegionChip(sool)).toBe('Laascaanood, Sool');
    expect(townsLine(SOMALILAND_REGIONS[0])).toBe('Boorama · Saylac · Lughaya');
    expect(withTownNames('Burao, Togdheer · Sheikh, Sahil')).toBe('Burco, Togdheer · Sheekh, Sahil');
    // A town we do not list, or a place the customer typed otherwise, stays as written.
    expect([townName('Wajaale'), townName('hargeisa'), withTownNames('Hargeisa2')]).toEqual([
      'Wajaale',
      'hargeisa',
      'Hargeisa2',
    ]);
    // Somali is still active here: the record's text takes the listed city directly, without
    // translation.
    expect(sool && regionPlace(sool)).toBe('Las Anod, Sool');
    applyLanguage('en');
    // The same region object changes spelling because towns are translated at each call.
    expect(formatRegionChip(sool)).toBe('Las Anod, Sool');
  });
});
