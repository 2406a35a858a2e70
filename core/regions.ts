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

/** "{main town}, {region}" — the first city is the region's main town. */
export function formatRegionChip(region: Region | null | undefined): string {
  if (!region) return t('profile:region.choose');
  return `${region.cities[0]}, ${region.name}`;
}
