// Seeded members (invented people). Each takes one road through the sign-in:
//   100231 signs in straight to the home shell (all three sales profiles, skincare first);
//   100232 must change the password first (skincare only, no photo);
//   100233 must agree to the member rules first (K5 first).
// Passwords are in ./passwords.

export type SalesProfileKey = 'skincare' | 'k5' | 'healthcare';
/**
 * An inactive profile stays in the member's list with this status instead of being left out:
 * 100231 and 100233 both carry healthcare as inactive, while 100232 lacks the entry altogether.
 */
export type SalesProfileStatus = 'active' | 'inactive';

/**
 * The Record type makes this exhaustive: a key added to SalesProfileKey fails to compile until it
 * has a label here, and seedCatalogues demands a catalogue for it in the same way.
 */
export const salesProfileLabels: Readonly<Record<SalesProfileKey, { zh: string; en: string }>> = {
  skincare: { zh: '护肤', en: 'Skincare' },
  k5: { zh: 'K5 营养', en: 'K5 Nutrition' },
  healthcare: { zh: '健康护理', en: 'Healthcare' },
};

export interface SeedAddress {
  id: number;
  address1: string;
  address2: string;
  postcode: string;
  city: string;
  country: string;
  /**
   * Seeded as text although a number is allowed: '108' is the decimal text of region id 108
   * (Selangor) in seedResidenceCountries. A strict comparison of the two needs a conversion first,
   * because '108' === 108 is false.
   */
  region: number | string;
}

/** The profile fields sent as they are held; "profile_photo" and "sales_profiles" are built per answer. */
export interface SeedProfile {
  /**
   * Repeats SeedMember.id as text, 100231 becoming '100231'. No type ties the two together, so
   * change both at once, along with the keys of the password, cart and order tables.
   */
  member_id: string;
  name: string;
  email: string;
  mobile: string;
  contact: string;
  ic_no: string;
  nationality: string;
  gender: 'M' | 'F';
  dob: string;
  joined_date: string;
  rank: string;
  /**
   * A numeric code held as text, '1' or '2' in the seeds, as in nationality and bank_country.
   * seedResidenceCountries uses ids such as 'MY', so looking this value up there finds nothing.
   */
  country: string;
  address1: string;
  address2: string;
  postcode: string;
  city: string;
  /**
   * Holds either a region id as text or a plain name: '108' for 100231, 'Singapore' for 100233,
   * and empty where the member has no address.
   */
  region: string;
  bank_country: string;
  bank_name: string;
  bank_swift_code: string;
  bank_account_no: string;
  bank_account_name: string;
  max_address_count: number;
  /**
   * Kept separately from the address fields above. 100231 repeats its address here as entry 501,
   * but 100233 has a filled profile address and an empty list, so an empty list does not mean that
   * the member has no address.
   */
  addresses: SeedAddress[];
}

export interface SeedMember {
  /** The integer id of the sign-in answer; its decimal text is the member id. */
  id: number;
  name: string;
  forceChangePassword: boolean;
  hasAgreedRules: boolean;
  /** File name of the photo under /files/avatars/, or "" for none. */
  photo: string;
  /**
   * A list of pairs and not a record, because the order matters: 100233 differs from 100231 by
   * having k5 first. The type permits a missing or repeated key, so keep each key to one pair per
   * member.
   */
  salesProfiles: [SalesProfileKey, SalesProfileStatus][];
  profile: SeedProfile;
}

/**
 * The readonly modifier covers the array alone. The member objects inside stay writable and are
 * shared by whoever imports them, so a change made to a profile at run time lasts until the
 * process ends.
 */
export const seedMembers: readonly SeedMember[] = [
  {
    id: 100231,
    name: 'Lee Hui Min',
    forceChangePassword: false,
    hasAgreedRules: true,
    photo: '100231.png',
    salesProfiles: [
      ['skincare', 'active'],
      ['k5', 'active'],
      ['healthcare', 'inactive'],
    ],
    profile: {
      member_id: '100231',
      name: 'Lee Hui Min',
      email: 'huimin.lee@example.com',
      mobile: '+60 12-555 0231',
      contact: '0125550231',
      ic_no: '880412-10-5532',
      nationality: '1',
      gender: 'F',
      dob: '1988-04-12',
      joined_date: '2019-07-01',
      rank: 'Gold Manager',
      country: '1',
      address1: '12, Jalan Bunga Raya 3',
      address2: 'Taman Seri Indah',
      postcode: '47301',
      city: 'Petaling Jaya',
      region: '108',
      bank_country: '1',
      bank_name: 'Bank Seri Nusa Berhad',
      bank_swift_code: 'BSNUMYKL',
      bank_account_no: '5140 2231 0087',
      bank_account_name: 'LEE HUI MIN',
      max_address_count: 2,
      addresses: [
        {
          id: 501,
          address1: '12, Jalan Bunga Raya 3',
          address2: 'Taman Seri Indah',
          postcode: '47301',
          city: 'Petaling Jaya',
          country: '1',
          region: '108',
        },
      ],
    },
  },
  {
    id: 100232,
    name: 'Nurul Aina Hassan',
    forceChangePassword: true,
    hasAgreedRules: true,
    photo: '',
    salesProfiles: [['skincare', 'active']],
    profile: {
      member_id: '100232',
      name: 'Nurul Aina Hassan',
      email: 'aina.hassan@example.com',
      mobile: '+60 13-555 0232',
      contact: '0135550232',
      ic_no: '950923-14-6218',
      nationality: '1',
      gender: 'F',
      dob: '1995-09-23',
      joined_date: '2024-02-15',
      rank: 'Member',
      country: '1',
      address1: '',
      address2: '',
      postcode: '',
      city: '',
      region: '',
      bank_country: '1',
      bank_name: 'Harbour Commerce Bank',
      bank_swift_code: 'HCBKMYKL',
      bank_account_no: '8800 1923 4410',
      bank_account_name: 'NURUL AINA HASSAN',
      max_address_count: 2,
      addresses: [],
    },
  },
  {
    id: 100233,
    name: 'Tan Wei Jie',
    forceChangePassword: false,
    hasAgreedRules: false,
    photo: '100233.png',
    salesProfiles: [
      ['k5', 'active'],
      ['skincare', 'active'],
      ['healthcare', 'inactive'],
    ],
    profile: {
      member_id: '100233',
      name: 'Tan Wei Jie',
      email: 'weijie.tan@example.com',
      mobile: '+65 8555 0233',
      contact: '85550233',
      ic_no: 'S9012345Z',
      nationality: '2',
      gender: 'M',
      dob: '1990-01-30',
      joined_date: '2021-11-08',
      rank: 'Silver Manager',
      country: '2',
      address1: '221 Orchid Park Avenue',
      address2: '#08-14',
      postcode: '238877',
      city: 'Singapore',
      region: 'Singapore',
      bank_country: '2',
      bank_name: 'Straits Mutual Bank',
      bank_swift_code: 'SMBKSGSG',
      bank_account_no: '071-23345-9',
      bank_account_name: 'TAN WEI JIE',
      max_address_count: 3,
      addresses: [],
    },
  },
];
