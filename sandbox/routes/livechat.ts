// The live chat: GET "member/livechat-api/<chat type>" (the conversation), POST to it (a text
// message), POST ".../answer" (the topic and the answers to the questions), multipart POST
// ".../upload-image" and ".../upload-audio" ({"topic", "attachment"}). Every answer's "data" is
// the conversation as the app shows it. Uploaded files are served at "/files/livechat/<id>".

import { bodyRecord, get, post, signedIn, type ApiContext } from '../api';
import { ok, refused, type ApiAnswer } from '../envelope';
import {
  deliverDue,
  isChatType,
  REPLY_DELAY_MS,
  type ChatMessage,
  type ChatType,
  type Conversation,
  type LivechatState,
} from '../livechat_state';
import { seedLivechats, seedReplies } from '../seed/livechat';

/**
 * Runs a simulated support chat, with one conversation per member and chat type. The handlers
 * check the request first and then call conversationOf, which creates the conversation with a
 * greeting on first use and calls deliverDue with the current time. Sends go through chooseTopic
 * and addMessage, which stores the member's message and queues a reply for later. Each successful
 * answer is the whole conversation, shaped by livechatData.
 */
function conversationOf(ctx: ApiContext, chatType: ChatType): Conversation {
  const chat = ctx.state.livechat;
  const key = `${signedIn(ctx).member.id}:${chatType}`;
  let conversation = chat.conversations.get(key);
  if (!conversation) {
    const seed = seedLivechats[chatType];
    conversation = {
      topic: null,
      askTopic: seed.topics.length > 0,
      askQuestions: seed.questions.length > 0,
      answers: [],
      messages: [
        {
          id: chat.nextId++,
          content: ctx.text(seed.greeting),
          content_type: 'text',
          is_me: false,
          created_at: new Date(Date.now() - 60 * 60 * 1000).toISOString(),
        },
      ],
      pending: [],
    };
    chat.conversations.set(key, conversation);
  }
  deliverDue(chat, conversation, Date.now());
  return conversation;
}

/** `LivechatData`: the conversation in the answer's shape. */
function livechatData(ctx: ApiContext, chatType: ChatType, conversation: Conversation) {
  // Topics, questions and the offline message are put through ctx.text for each request. Stored
  // messages keep the text they were created with.
  const seed = seedLivechats[chatType];
  return {
    topic: conversation.topic,
    ask_topic: conversation.askTopic,
    topics: seed.topics.map((topic) => ({ id: topic.id, name: ctx.text(topic.name) })),
    ask_questions: conversation.askQuestions,
    questions: seed.questions.map((question) => ({
      id: question.id,
      title: ctx.text(question.title),
      options: question.options.map((option) => ({
        answer: option.answer,
        value: ctx.text(option.value),
        has_input: option.has_input,
      })),
    })),
    is_offline: ctx.state.livechat.offline,
    offline_message: ctx.text(seed.offlineMessage),
    messages: conversation.messages,
  };
}

function validation(ctx: ApiContext, field: string): ApiAnswer {
  return refused(422, ctx.text({ zh: '提交的资料无效。', en: 'The given data was invalid.' }), {
    [field]: [ctx.text({ zh: '此栏必填。', en: 'This field is required.' })],
  });
}

/** The member's own message, and support's reply to it a little later. */
function addMessage(
  chat: LivechatState,
  conversation: Conversation,
  ctx: ApiContext,
  message: Pick<ChatMessage, 'content' | 'content_type'>,
): void {
  // New messages go to the front, so the list runs from newest to oldest.
  conversation.messages.unshift({
    id: chat.nextId++,
    ...message,
    is_me: true,
    created_at: new Date().toISOString(),
  });
  // The reply depends on the kind of message sent and is worded for this request. It waits in the
  // pending list with its due time and has no id yet.
  conversation.pending.push({
    dueAt: Date.now() + REPLY_DELAY_MS,
    message: {
      content: ctx.text(seedReplies[message.content_type]),
      content_type: 'text',
      is_me: false,
    },
  });
}

/** The topic a send carries: a text, or null for none. */
function topicOf(value: unknown): string | null | undefined {
  // Three outcomes: null means no topic was sent, text is the topic, and undefined marks a value
  // of the wrong type, which the JSON routes refuse with a 422.
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' ? value : undefined;
}

/** A send that carries a topic settles the topic step (the app picks the topic on its own). */
function chooseTopic(conversation: Conversation, topic: string | null | undefined): void {
  // Without a topic the conversation keeps its earlier one, and the topic step stays as it was.
  if (!topic) return;
  conversation.topic = topic;
  conversation.askTopic = false;
}

/**
 * Builds the handler for one kind of upload; the kind decides the id suffix, the fallback file
 * type and the message type.
 */
function upload(kind: 'image' | 'audio') {
  return (ctx: ApiContext): ApiAnswer => {
    const chatType = ctx.params.chatType ?? '';
    if (!isChatType(chatType)) return refused(404, 'Not found.');
    const file = ctx.files.find((f) => f.name === 'attachment');
    // A missing or empty file is refused before conversationOf runs, so a failed upload does not
    // open a conversation.
    if (!file || file.data.length === 0) return validation(ctx, 'attachment');
    const chat = ctx.state.livechat;
    const conversation = conversationOf(ctx, chatType);
    const topicPart = ctx.parts.find((part) => part.name === 'topic' && part.kind === 'field');
    const topic = topicOf(topicPart?.value);
    chooseTopic(conversation, topic);
    // Must be read after conversationOf, which may use up an id for the greeting, and before
    // addMessage, which takes the next one. The file and its message then share a number: with
    // nextId at 12, a picture is stored as "12-picture" in message 12.
    const id = `${chat.nextId}-${kind === 'image' ? 'picture' : 'voice'}`;
    // The type sent with the file wins; the fallback applies when it is blank.
    chat.uploads.set(id, {
      type: file.type || (kind === 'image' ? 'image/jpeg' : 'audio/mp4'),
      data: file.data,
    });
    addMessage(chat, conversation, ctx, {
      content: `${ctx.origin}/files/livechat/${id}`,
      content_type: kind,
    });
    return ok(livechatData(ctx, chatType, conversation));
  };
}

export const livechatRoutes = [
  get('member/livechat-api/:chatType', (ctx) => {
    const chatType = ctx.params.chatType ?? '';
    if (!isChatType(chatType)) return refused(404, 'Not found.');
    return ok(livechatData(ctx, chatType, conversationOf(ctx, chatType)));
  }),

  post('member/livechat-api/:chatType', (ctx) => {
    const chatType = ctx.params.chatType ?? '';
    if (!isChatType(chatType)) return refused(404, 'Not found.');
    const body = bodyRecord(ctx);
    const message = body.message;
    if (body.type !== 'message') return validation(ctx, 'type');
    if (typeof message !== 'string' || message.trim() === '') return validation(ctx, 'message');
    const topic = topicOf(body.topic);
    // Compared with undefined rather than tested for truth, because null is a valid send without a
    // topic.
    if (topic === undefined) return validation(ctx, 'topic');
    const chat = ctx.state.livechat;
    const conversation = conversationOf(ctx, chatType);
    chooseTopic(conversation, topic);
    addMessage(chat, conversation, ctx, { content: message, content_type: 'text' });
    return ok(livechatData(ctx, chatType, conversation));
  }),

  post('member/livechat-api/:chatType/answer', (ctx) => {
    const chatType = ctx.params.chatType ?? '';
    if (!isChatType(chatType)) return refused(404, 'Not found.');
    const body = bodyRecord(ctx);
    if (body.type !== 'answer') return validation(ctx, 'type');
    if (!Array.isArray(body.answers)) return validation(ctx, 'answers');
    const topic = topicOf(body.topic);
    if (topic === undefined) return validation(ctx, 'topic');
    const conversation = conversationOf(ctx, chatType);
    chooseTopic(conversation, topic);
    // Replaces earlier answers as a whole instead of merging them.
    conversation.answers = body.answers;
    // Answering closes the topic step too, even when no topic came along.
    conversation.askTopic = false;
    conversation.askQuestions = false;
    return ok(livechatData(ctx, chatType, conversation));
  }),

  post('member/livechat-api/:chatType/upload-image', upload('image')),
  post('member/livechat-api/:chatType/upload-audio', upload('audio')),
];
