// Countries as the server lists them (profile "country_info", shipping countries).

export interface SeedRegion {
  id: number;
  name: string;
}

export interface SeedCountry {
  id: number;
  name: string;
  /**
   * In this list a 'list' country has regions to pick from, while the 'manual' one has none.
   */
  region_type: 'list' | 'manual';
  /**
   * A region id where regions are listed (301 is Brunei-Muara), a plain name where they are not
   * ("Singapore"), or null for no default. The shipping countries route sends both kinds as text,
   * so 301 becomes "301".
   */
  default_region: number | string | null;
  default_city: string | null;
  /**
   * Empty, never absent, for a country without listed regions.
   */
  regions: SeedRegion[];
}

export const seedCountries: readonly SeedCountry[] = [
  {
    id: 1,
    name: 'Malaysia',
    region_type: 'list',
    default_region: null,
    default_city: null,
    regions: [
      { id: 101, name: 'Johor' },
      { id: 102, name: 'Kedah' },
      { id: 103, name: 'Kuala Lumpur' },
      { id: 104, name: 'Penang' },
      { id: 105, name: 'Perak' },
      { id: 106, name: 'Sabah' },
      { id: 107, name: 'Sarawak' },
      { id: 108, name: 'Selangor' },
    ],
  },
  {
    id: 2,
    name: 'Singapore',
    region_type: 'manual',
    default_region: 'Singapore',
    default_city: 'Singapore',
    regions: [],
  },
  {
    id: 3,
    name: 'Brunei',
    region_type: 'list',
    default_region: 301,
    default_city: null,
    regions: [
      { id: 301, name: 'Brunei-Muara' },
      { id: 302, name: 'Belait' },
      { id: 303, name: 'Tutong' },
    ],
  },
];
