/*
 * Pins the order of the region list and the chip text, including that an unknown, empty or
 * undefined id finds no region and so ends in the prompt to choose one.
 */
import { SOMALILAND_REGIONS, formatRegionChip, getRegionById } from './regions';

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
});
