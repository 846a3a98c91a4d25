// The member rules sent with a sign-in answer, for the members who have not agreed yet.

export interface SeedRule {
  type: 'title' | 'highlight' | 'checkbox' | 'point' | 'message';
  /**
   * Its meaning depends on the type: the printed number for a point ('1.'), a name for a checkbox
   * ('agree_rules'), and empty for the title, highlight and message. It is therefore not a unique
   * key for the list.
   */
  id: string;
  value: { zh: string; en: string };
  /**
   * Set only on the two checkbox entries, both starting as false; on other types it is undefined.
   */
  checked?: boolean;
}

/**
 * Entries have no sequence field, so their place in this array is the only order they carry.
 * Insert a new point among the others and renumber the ids by hand.
 */
export const seedRules: readonly SeedRule[] = [
  { type: 'title', id: '', value: { zh: '会员守则', en: 'Member Rules' } },
  {
    type: 'highlight',
    id: '',
    value: {
      zh: '请在继续之前细阅以下守则。',
      en: 'Please read the rules below before you continue.',
    },
  },
  {
    type: 'point',
    id: '1.',
    value: {
      zh: '会员须以诚信推广产品，不得夸大产品功效。',
      en: 'Members promote the products honestly and never overstate what they do.',
    },
  },
  {
    type: 'point',
    id: '2.',
    value: {
      zh: '会员不得以低于建议零售价的价格在网上平台出售产品。',
      en: 'Members do not sell products on online marketplaces below the recommended retail price.',
    },
  },
  {
    type: 'point',
    id: '3.',
    value: {
      zh: '会员资料如有更改，须于三十天内更新。',
      en: 'Members update their details within thirty days of any change.',
    },
  },
  {
    type: 'checkbox',
    id: 'agree_rules',
    value: {
      zh: '我已阅读并同意遵守会员守则。',
      en: 'I have read the member rules and agree to follow them.',
    },
    checked: false,
  },
  {
    type: 'checkbox',
    id: 'agree_privacy',
    value: {
      zh: '我同意公司按照隐私政策处理我的个人资料。',
      en: 'I agree that the company processes my personal data under its privacy policy.',
    },
    checked: false,
  },
  {
    type: 'message',
    id: '',
    value: {
      zh: '如有疑问，请联系客服。',
      en: 'If you have any questions, please contact customer care.',
    },
  },
];
