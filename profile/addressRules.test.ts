/*
 * Checks the icon chosen for an address label and the example town shown in an empty city field.
 */
import { cityPlaceholder, labelIcon } from './addressRules';

// The "constructor" row guards the lookup: a plain object would return an inherited member there,
// while the Map falls through to the pin.
it.each([
  ['Home', 'home-outline'],
  ['Work', 'briefcase-outline'],
  ['Family', 'people-outline'],
  ['Other', 'location-outline'],
  ['Aunt Hodan', 'location-outline'],
  ['constructor', 'location-outline'],
])('the "%s" label is drawn with %s', (label, icon) => {
  expect(labelIcon(label)).toBe(icon);
});

it('the city placeholder reads as an example, never as a filled value', () => {
  expect(cityPlaceholder('togdheer')).toBe('e.g. Burao');
  expect(cityPlaceholder('')).toBe('e.g. Hargeisa');
});
