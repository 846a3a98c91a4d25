// The member's business figures (invented): sales by month and downline level, the downline
// team, the wallet, the loyalty bonus and the monthly top sellers. Figures are derived from the
// member, the sales profile and the month, so every answer is the same from run to run and the
// two sales profiles show different numbers. Amounts are formatted as the server formats them.

export type Texts = { zh: string; en: string };

/** One downline of the team: the same people appear in the team pages and the sales details. */
export interface SeedDownline {
  id: number;
  name: string;
  position: Texts;
  joinedDate: string;
  upline: string;
}

const POSITIONS: readonly Texts[] = [
  { zh: '会员', en: 'Member' },
  { zh: '银级经理', en: 'Silver Manager' },
  { zh: '金级经理', en: 'Gold Manager' },
  { zh: '钻石总监', en: 'Diamond Director' },
];

const NAMES = [
  'Chong Wai Kit',
  'Nur Izzati binti Rahim',
  'Lim Jia Hui',
  'Arun Kumar a/l Suresh',
  'Tan Mei Xin',
  'Muhammad Hafiz bin Omar',
  'Goh Siew Ling',
  'Priya Devi a/p Raman',
  'Ooi Kah Seng',
  'Farah Nadia binti Yusof',
  'Yap Zhi Wei',
  'Lau Pei Shan',
  'Kavitha a/p Muniandy',
  'Ng Boon Hock',
  'Siti Khadijah binti Ismail',
  'Teoh Hui Ying',
  'Rajesh a/l Krishnan',
  'Low Chee Keong',
  'Aisyah binti Kamal',
  'Cheah Li Ting',
];

/** A small deterministic number from the given parts (the same parts give the same number). */
function hash(...parts: (string | number)[]): number {
  let h = 2166136261;
  for (const char of parts.join('|')) {
    h ^= char.charCodeAt(0);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** "RM 12,345.60". */
export function ringgit(cents: number): string {
  const whole = Math.floor(Math.abs(cents) / 100);
  const rest = String(Math.abs(cents) % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}RM ${whole.toLocaleString('en-US')}.${rest}`;
}

/** How many downlines stand on each level, per sales profile. */
const LEVEL_SIZES: Readonly<Record<string, readonly number[]>> = {
  skincare: [4, 6, 9],
  k5: [3, 5],
  healthcare: [2],
};

export function levelCount(profile: string): number {
  return LEVEL_SIZES[profile]?.length ?? 0;
}

/** The downlines of one level of a member's team in a sales profile. */
export function downlinesOf(memberId: number, profile: string, level: number): SeedDownline[] {
  const size = LEVEL_SIZES[profile]?.[level - 1] ?? 0;
  const people: SeedDownline[] = [];
  for (let i = 0; i < size; i++) {
    const pick = hash(memberId, profile, level, i);
    const month = (pick % 12) + 1;
    const day = (pick % 27) + 1;
    people.push({
      id: 200000 + level * 1000 + (hash(profile) % 100) * 10 + i,
      name: NAMES[(pick + i) % NAMES.length] ?? 'Member',
      position: POSITIONS[level === 1 ? 1 + (pick % 3) : pick % 2] ?? POSITIONS[0]!,
      joinedDate: `${2019 + (pick % 6)}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      upline: level === 1 ? String(memberId) : NAMES[(pick >> 3) % NAMES.length]!,
    });
  }
  return people;
}

/** A level's commission rate in percent; the first level's is sent as a number, the others as text. */
export function commissionRate(level: number): number | string {
  const rate = [10, 5, 2.5][level - 1] ?? 1;
  return level === 1 ? rate : `${rate}%`;
}

/** One downline's sales of one month, in cents. */
export function downlineSales(memberId: number, profile: string, yearmonth: string, id: number) {
  return 20_000 + (hash(memberId, profile, yearmonth, id) % 180_000);
}

export function commissionOf(cents: number, level: number): number {
  const rate = commissionRate(level);
  const percent = typeof rate === 'number' ? rate : Number.parseFloat(rate);
  return Math.round((cents * percent) / 100);
}

export interface MonthFigures {
  personalSales: number;
  personalCommission: number;
  groupSales: number;
  groupCommission: number;
}

/** A month's figures of the member in a sales profile, in cents. */
export function monthFigures(memberId: number, profile: string, yearmonth: string): MonthFigures {
  const personalSales = 50_000 + (hash(memberId, profile, yearmonth, 'p') % 450_000);
  let groupSales = 0;
  let groupCommission = 0;
  for (let level = 1; level <= levelCount(profile); level++) {
    for (const person of downlinesOf(memberId, profile, level)) {
      const cents = downlineSales(memberId, profile, yearmonth, person.id);
      groupSales += cents;
      groupCommission += commissionOf(cents, level);
    }
  }
  return {
    personalSales,
    personalCommission: Math.round(personalSales * 0.15),
    groupSales,
    groupCommission,
  };
}

export const salesItemTitles = {
  personalSales: { zh: '个人业绩', en: 'Personal sales' },
  personalCommission: { zh: '个人佣金', en: 'Personal commission' },
  groupSales: { zh: '团队业绩', en: 'Group sales' },
  groupCommission: { zh: '团队佣金', en: 'Group commission' },
  personalPv: { zh: '个人积分', en: 'Personal PV' },
  commission: { zh: '总佣金', en: 'Total commission' },
} satisfies Record<string, Texts>;

export const memberGroups: Readonly<Record<string, Texts>> = {
  skincare: { zh: '光彩家族', en: 'Radiance Family' },
  k5: { zh: '活力家族', en: 'Vitality Family' },
  healthcare: { zh: '安康家族', en: 'Wellbeing Family' },
};

export const ownPosition: Texts = { zh: '金级经理', en: 'Gold Manager' };

export interface SeedWallet {
  currency: string;
  balanceCents: number;
  transactions: { date: string; type: Texts; cents: number }[];
}

const ORDER_PAYMENT: Texts = { zh: '订单付款', en: 'Order payment' };
const COMMISSION_PAYOUT: Texts = { zh: '佣金入账', en: 'Commission payout' };
const REFUND: Texts = { zh: '订单退款', en: 'Order refund' };

/** Wallets by member id; a member without one has an empty wallet. */
export const seedWallets: Readonly<Record<string, SeedWallet>> = {
  '100231': {
    currency: 'RM',
    balanceCents: 128_850,
    transactions: [
      { date: '2026-12-18 14:22', type: ORDER_PAYMENT, cents: -12_000 },
      { date: '2026-12-15 09:05', type: COMMISSION_PAYOUT, cents: 86_420 },
      { date: '2026-12-02 18:47', type: REFUND, cents: 4_590 },
      { date: '2026-11-28 11:30', type: ORDER_PAYMENT, cents: -35_800 },
      { date: '2026-11-15 09:05', type: COMMISSION_PAYOUT, cents: 73_115 },
    ],
  },
  '100233': {
    currency: 'RM',
    balanceCents: 5_200,
    transactions: [{ date: '2026-12-10 16:12', type: COMMISSION_PAYOUT, cents: 5_200 }],
  },
};

export const loyaltyLevels: readonly Texts[] = [
  { zh: '铜级', en: 'Bronze' },
  { zh: '银级', en: 'Silver' },
  { zh: '金级', en: 'Gold' },
  { zh: '白金级', en: 'Platinum' },
];

/** The months the top-seller list covers: this month and the five before it, newest first. */
export function topSalesMonths(now: Date): { year: number; month: number }[] {
  const months: { year: number; month: number }[] = [];
  for (let back = 0; back < 6; back++) {
    const date = new Date(now.getFullYear(), now.getMonth() - back, 1);
    months.push({ year: date.getFullYear(), month: date.getMonth() + 1 });
  }
  return months;
}

/** The top sellers of one month in a sales profile, best first. */
export function topSellers(profile: string, year: number, month: number) {
  const count = 8 + (hash(profile, year, month) % 5);
  const sellers = [];
  let cents = 4_000_000 + (hash(profile, year, month, 'top') % 1_000_000);
  for (let i = 0; i < count; i++) {
    const pick = hash(profile, year, month, i);
    sellers.push({
      photo: i % 4 === 2 ? '' : `top-seller-${(pick % 6) + 1}`,
      name:
        i === 0 && profile === 'skincare'
          ? 'Wong Mei Ling (Kota Kinabalu Borneo Wellness Centre Leader)'
          : (NAMES[(pick + i) % NAMES.length] ?? 'Member'),
      cents,
    });
    cents -= 50_000 + (pick % 300_000);
  }
  return sellers;
}
