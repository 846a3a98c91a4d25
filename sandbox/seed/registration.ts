// The countries the registration form offers (nationality, bank country, delivery country),
// keyed by their ISO codes as the registration answers send them.

export interface ResidenceCountry {
  id: string;
  name: string;
  region_type: 'list' | 'manual';
  regions: { id: number; name: string }[];
}

export const seedResidenceCountries: readonly ResidenceCountry[] = [
  {
    id: 'MY',
    name: 'Malaysia',
    region_type: 'list',
    regions: [
      { id: 101, name: 'Johor' },
      { id: 103, name: 'Kuala Lumpur' },
      { id: 104, name: 'Penang' },
      { id: 108, name: 'Selangor' },
    ],
  },
  { id: 'SG', name: 'Singapore', region_type: 'manual', regions: [] },
  { id: 'BN', name: 'Brunei', region_type: 'manual', regions: [] },
  { id: 'TW', name: 'Taiwan', region_type: 'manual', regions: [] },
];
