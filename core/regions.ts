// The six regions of Somaliland the service delivers to, in the order every list shows them.
import { t } from './i18n';
import { en } from './i18n/en';

export type Region = { id: string; name: string; cities: readonly string[] };

export const SOMALILAND_REGIONS: readonly Region[] = [
  { id: 'awdal', name: 'Awdal', cities: ['Borama', 'Zeila', 'Lughaya'] },
  { id: 'maroodi-jeex', name: 'Maroodi Jeex', cities: ['Hargeisa', 'Gabiley', 'Salahley'] },
  { id: 'sahil', name: 'Sahil', cities: ['Berbera', 'Sheikh', 'Bulhar'] },
  { id: 'togdheer', name: 'Togdheer', cities: ['Burao', 'Oodweyne', 'Buuhoodle'] },
  { id: 'sanaag', name: 'Sanaag', cities: ['Erigavo', 'Ceel Afweyn', 'Badhan'] },
  { id: 'sool', name: 'Sool', cities: ['Las Anod', 'Aynabo', 'Taleh'] },
];

export function getRegionById(id: string | null | undefined): Region | undefined {
  if (!id) return undefined;
  return SOMALILAND_REGIONS.find((region) => region.id === id);
}

/** "{city}, {region}" for an address: the region once; an unknown region reads "Somaliland". */
export function formatPlace(city: string, regionId: string | null | undefined): string {
  return `${city}, ${getRegionById(regionId)?.name ?? 'Somaliland'}`;
}

/** A delivery place as sent, with a part that repeats the one before it written once ("Hargeisa, Hargeisa, …"). */
export function placeOnce(label: string): string {
  const parts = String(label ?? '')
    .split(',')
    .map((part) => part.trim());
  return parts
    .filter((part, index) => part !== '' && part.toLowerCase() !== parts[index - 1]?.toLowerCase())
    .join(', ');
}

/** "{main town}, {region}" — the first city is the region's main town; towns in the chosen language. */
export function formatRegionChip(region: Region | null | undefined): string {
  if (!region) return t('profile:region.choose');
  return `${townName(region.cities[0])}, ${region.name}`;
}

/** "{main town}, {region}" as an order's record keeps it, whatever the language on screen. */
export function regionPlace(region: Region): string {
  return `${region.cities[0]}, ${region.name}`;
}

type TownKey = keyof typeof en.common.towns;
const townKey = (town: string) => town.replace(/\s+/g, '');
const isTownKey = (key: string): key is TownKey => Object.hasOwn(en.common.towns, key);

/** A town as the chosen language spells it ("Hargeysa" in Somali); a town we do not list stays as written. */
export function townName(town: string): string {
  const key = townKey(town.trim());
  return isTownKey(key) && en.common.towns[key] === town.trim() ? t(`common:towns.${key}`) : town;
}

// Longest first, so a town inside another's name is not replaced first.
const TOWNS = SOMALILAND_REGIONS.flatMap((region) => region.cities).sort((a, b) => b.length - a.length);
const TOWN_PATTERN = new RegExp(`\\b(${TOWNS.join('|')})\\b`, 'g');

/** A region's towns for its row in a region list: "Hargeysa · Gabiley · Salaxlay" in Somali. */
export function townsLine(region: Pick<Region, 'cities'>): string {
  return region.cities.map(townName).join(' · ');
}

/** A delivery place as stored ("Burao, Togdheer") with its towns in the chosen language. */
export function withTownNames(text: string): string {
  return text.replace(TOWN_PATTERN, (town) => townName(town));
}
