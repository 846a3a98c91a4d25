// The three chat kinds as the sandbox opens them: customer support asks a topic and then two
// questions, member inquiries asks only a topic, skin analysis only questions.

import type { ChatType } from '../livechat_state';

/**
 * Fixed data for opening a chat, looked up by chat kind: the topics to pick from, the questions
 * with their options, and the texts shown when support is there or away. Texts come in both
 * languages, so the reader of this data picks one. The kinds share one shape, and a step that a
 * kind does not have is an empty list, not a missing field.
 */
type Texts = { zh: string; en: string };

export interface SeedTopic {
  id: string;
  name: Texts;
}

export interface SeedOption {
  /**
   * The value that stands for the option, apart from its label. It can be text ('latest'), a
   * number (1) or a boolean, so code must not assume a string, and a truthiness test would mistake
   * the valid answer false for no answer.
   */
  answer: string | number | boolean;
  value: Texts;
  /**
   * True where the member is to add words of their own; here only the options made by other have
   * it.
   */
  has_input: boolean;
}

export interface SeedQuestion {
  /**
   * Unique across all chat kinds here (11 and 12, then 31 to 33), so an id alone tells which
   * question is meant.
   */
  id: number;
  title: Texts;
  options: SeedOption[];
}

export interface SeedChat {
  topics: SeedTopic[];
  questions: SeedQuestion[];
  greeting: Texts;
  offlineMessage: Texts;
}

/**
 * Builds the "please tell us" choice, so its label and has_input stay the same wherever it is
 * offered. Each call makes a new object, and questions do not share one.
 */
const other = (answer: string): SeedOption => ({
  answer,
  value: { zh: '其他（请说明）', en: 'Other (please tell us)' },
  has_input: true,
});

/**
 * The Record type demands an entry for every ChatType, so adding a kind there without its data
 * here fails to compile.
 */
export const seedLivechats: Record<ChatType, SeedChat> = {
  customer_support: {
    topics: [
      { id: 'order', name: { zh: '订单与配送', en: 'Orders and delivery' } },
      { id: 'payment', name: { zh: '付款与退款', en: 'Payment and refunds' } },
      { id: 'account', name: { zh: '账户与资料', en: 'Account and profile' } },
    ],
    questions: [
      {
        id: 11,
        title: { zh: '您的问题和哪一张订单有关？', en: 'Which order is your question about?' },
        options: [
          {
            answer: 'latest',
            value: { zh: '最近的订单', en: 'My latest order' },
            has_input: false,
          },
          { answer: 'older', value: { zh: '较早的订单', en: 'An older order' }, has_input: false },
          other('other'),
        ],
      },
      {
        id: 12,
        title: { zh: '我们应该如何联系您？', en: 'How should we reach you?' },
        options: [
          { answer: 1, value: { zh: '在此聊天', en: 'Here in the chat' }, has_input: false },
          { answer: 2, value: { zh: '电话', en: 'By phone' }, has_input: false },
        ],
      },
    ],
    greeting: {
      zh: '您好！这里是 Nuvessa 客服，请问有什么可以帮您？',
      en: 'Hello! This is Nuvessa customer support. How can we help you?',
    },
    offlineMessage: {
      zh: '客服目前不在线，服务时间为周一至周五 9:00–18:00。',
      en: 'Customer support is offline. We are here Monday to Friday, 9:00 to 18:00.',
    },
  },
  member_inquiries: {
    topics: [
      { id: 'membership', name: { zh: '会员资格', en: 'Membership' } },
      { id: 'commission', name: { zh: '佣金与奖励', en: 'Commission and rewards' } },
    ],
    questions: [],
    greeting: {
      zh: '您好！欢迎咨询会员事务。',
      en: 'Hello! Ask us anything about your membership.',
    },
    offlineMessage: {
      zh: '会员服务目前不在线。',
      en: 'Member services are offline right now.',
    },
  },
  skin_analysis: {
    topics: [],
    questions: [
      {
        id: 31,
        title: { zh: '您的肤质是？', en: 'What is your skin type?' },
        options: [
          { answer: 'dry', value: { zh: '干性', en: 'Dry' }, has_input: false },
          { answer: 'oily', value: { zh: '油性', en: 'Oily' }, has_input: false },
          { answer: 'combination', value: { zh: '混合性', en: 'Combination' }, has_input: false },
          other('other'),
        ],
      },
      {
        id: 32,
        title: { zh: '您最关心的肌肤问题是？', en: 'What concerns you most about your skin?' },
        options: [
          { answer: 'acne', value: { zh: '痘痘', en: 'Acne' }, has_input: false },
          { answer: 'dullness', value: { zh: '暗沉', en: 'Dullness' }, has_input: false },
          other('other'),
        ],
      },
      {
        id: 33,
        title: { zh: '您每天使用防晒吗？', en: 'Do you use sunscreen every day?' },
        options: [
          { answer: true, value: { zh: '是', en: 'Yes' }, has_input: false },
          { answer: false, value: { zh: '否', en: 'No' }, has_input: false },
        ],
      },
    ],
    greeting: {
      zh: '您好！请发送一张素颜照片，我们的美容顾问会为您分析肌肤。',
      en: 'Hello! Send us a photo without make-up and our beauty adviser will analyse your skin.',
    },
    offlineMessage: {
      zh: '美容顾问目前不在线。',
      en: 'Our beauty advisers are offline right now.',
    },
  },
};

/** What support answers to each kind of member message. */
export const seedReplies = {
  text: {
    zh: '谢谢您的留言，我们的客服人员正在为您查看。',
    en: 'Thank you for your message. Our team is looking into it.',
  },
  image: {
    zh: '照片已收到，我们会尽快回复您。',
    en: 'We have received your photo and will get back to you shortly.',
  },
  audio: {
    zh: '语音留言已收到，谢谢！',
    en: 'We have received your voice message, thank you!',
  },
};
