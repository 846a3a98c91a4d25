// The home page's slides, banners and top sellers, the news posts and the document library
// (invented). Pictures are file names under /files/avatars/ (news pictures under /files/news/);
// documents are file names under /files/documents/.

type Texts = { zh: string; en: string };

export interface SeedBanner {
  picture: string;
  /** Absent: the banner carries neither "has_external_link" nor "external_link". */
  link?: { has_external_link: number; external_link: string };
}

export const seedHome = {
  carousels: ['slide-new-year', 'slide-radiance-serum', 'slide-k5-week'],
  banners: [
    {
      picture: 'banner-member-day',
      link: { has_external_link: 1, external_link: 'https://www.example.com/nuvessa/member-day' },
    },
    { picture: 'banner-free-shipping', link: { has_external_link: 0, external_link: '' } },
    { picture: 'banner-skin-analysis' },
  ] as SeedBanner[],
  topSales: [
    { photo: '100231', member_name: 'Lee Hui Min', amount: 'RM 48,250.00' },
    { photo: 'top-seller-2', member_name: 'Siti Rahmah binti Abdullah', amount: 'RM 41,980.50' },
    {
      photo: '',
      member_name: 'Wong Mei Ling (Kota Kinabalu Borneo Wellness Centre Leader)',
      amount: 'RM 39,400.00',
    },
  ],
};

export interface SeedNewsPost {
  avatar: string;
  author: Texts;
  hoursAgo: number;
  message: Texts | null;
  media: string[];
}

export const seedNews: readonly SeedNewsPost[] = [
  {
    avatar: 'news-official',
    author: { zh: 'Nuvessa 官方', en: 'Nuvessa Official' },
    hoursAgo: 3,
    message: {
      zh: '会员日快乐！本周所有护肤套装享 9 折优惠，数量有限，欲购从速。',
      en: 'Happy Member Day! All skincare sets are 10% off this week, while stocks last.',
    },
    media: ['news-member-day-1', 'news-member-day-2', 'news-member-day-3'],
  },
  {
    avatar: '',
    author: { zh: 'Nuvessa 培训中心', en: 'Nuvessa Training Centre' },
    hoursAgo: 30,
    message: {
      zh: '下周六早上 10 点，八打灵再也服务中心举办 K5 营养讲座，欢迎携朋友参加。',
      en: 'K5 nutrition talk at the Petaling Jaya service centre next Saturday at 10 am. Bring a friend!',
    },
    media: [],
  },
  {
    avatar: 'news-official',
    author: { zh: 'Nuvessa 官方', en: 'Nuvessa Official' },
    hoursAgo: 75,
    message: null,
    media: ['news-award-night'],
  },
];

export interface SeedDocument {
  title: Texts;
  file: string;
}

/** Document categories, as "documents/<key>" names them; an empty list is a category without files. */
export const seedDocuments: Readonly<Record<string, SeedDocument[]>> = {
  files: [
    { title: { zh: '会员申请表', en: 'Membership application form' }, file: 'membership-form.pdf' },
    { title: { zh: '退货申请表', en: 'Product return form' }, file: 'return-form.pdf' },
  ],
  healthcare_education: [],
  skincare_education: [
    { title: { zh: '认识你的肤质', en: 'Know your skin type' }, file: 'skin-types.pdf' },
  ],
  app_manual: [
    { title: { zh: '会员 App 使用手册', en: 'Member app manual' }, file: 'app-manual.pdf' },
  ],
  marketing: [
    { title: { zh: '2025 年产品目录', en: '2025 product catalogue' }, file: 'catalogue-2025.pdf' },
    { title: { zh: '奖励计划简介', en: 'Rewards plan overview' }, file: 'rewards-plan.pdf' },
  ],
  manifesto: [
    { title: { zh: 'Nuvessa 宣言', en: 'The Nuvessa manifesto' }, file: 'manifesto.pdf' },
  ],
  nuv_group_profile: [
    { title: { zh: '集团简介', en: 'Group profile' }, file: 'group-profile.pdf' },
  ],
};
