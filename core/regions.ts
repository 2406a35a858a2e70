// The six regions of Somaliland the service delivers to, in the order every list shows them.
import { t } from './i18n';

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

/** "{main town}, {region}" — the first city is the region's main town. */
export function formatRegionChip(region: Region | null | undefined): string {
  if (!region) return t('profile:region.choose');
  return `${region.cities[0]}, ${region.name}`;
}
