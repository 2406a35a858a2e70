import { SOMALILAND_REGIONS, formatPlace, formatRegionChip, getRegionById, placeOnce } from './regions';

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
