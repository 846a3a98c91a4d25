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
  /** The file's name under /files/documents/; its ending gives its type. */
  file: string;
  /** What the answer's "file_type" says. */
  fileType: 'pdf' | 'txt';
  /** The file's text: a page each for a PDF (ASCII only), lines for a text file. */
  pages: string[][];
  /** Served in this many pieces, one every `paceMs`, so a download's progress can be watched. */
  pieces?: number;
  paceMs?: number;
}

const pdf = (title: Texts, file: string, lines: string[]): SeedDocument => ({
  title,
  file,
  fileType: 'pdf',
  pages: [[title.en, ...lines]],
});

/** Document categories, as "documents/<key>" names them; an empty list is a category without files. */
export const seedDocuments: Readonly<Record<string, SeedDocument[]>> = {
  files: [
    pdf({ zh: '会员申请表', en: 'Membership application form' }, 'membership-form.pdf', [
      'Name, identity number, mobile number, upline member id.',
      'Send the signed form to your service centre.',
    ]),
    pdf({ zh: '退货申请表', en: 'Product return form' }, 'return-form.pdf', [
      'Order number, product, quantity and the reason for the return.',
    ]),
    {
      title: { zh: '价格表', en: 'Price list' },
      file: 'price-list.txt',
      fileType: 'txt',
      pages: [
        [
          'Nuvessa price list / Nuvessa 价格表',
          'Radiance Serum 30 ml      RM 159.00',
          'Hydra Cream 50 ml         RM 129.00',
          'K5 Daily Sachets x30      RM 199.00',
        ],
      ],
    },
  ],
  healthcare_education: [],
  skincare_education: [
    pdf({ zh: '认识你的肤质', en: 'Know your skin type' }, 'skin-types.pdf', [
      'Dry, oily, combination, sensitive: how to tell them apart.',
    ]),
  ],
  app_manual: [
    pdf({ zh: '会员 App 使用手册', en: 'Member app manual' }, 'app-manual.pdf', [
      'Sign in, shop, check out, follow your orders and your sales.',
    ]),
  ],
  marketing: [
    {
      ...pdf({ zh: '2025 年产品目录', en: '2025 product catalogue' }, 'catalogue-2025.pdf', [
        'Skincare, K5 nutrition and healthcare products of 2025.',
      ]),
      // A large file on a slow line: its progress shows for a few seconds.
      pieces: 10,
      paceMs: 300,
    },
    pdf({ zh: '奖励计划简介', en: 'Rewards plan overview' }, 'rewards-plan.pdf', [
      'Personal and group sales, commissions by level, the loyalty bonus.',
    ]),
  ],
  manifesto: [
    pdf({ zh: 'Nuvessa 宣言', en: 'The Nuvessa manifesto' }, 'manifesto.pdf', [
      'Beauty and health, made with care, shared by our members.',
    ]),
  ],
  nuv_group_profile: [
    pdf({ zh: '集团简介', en: 'Group profile' }, 'group-profile.pdf', [
      'Founded in Kuala Lumpur; members in Malaysia, Singapore and beyond.',
    ]),
  ],
};
