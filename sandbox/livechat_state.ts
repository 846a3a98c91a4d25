// What the live-chat requests change, held as `SandboxState.livechat`: one conversation per
// member and chat kind, and the pictures and recordings uploaded into them. Support answers a
// member's message a few seconds later; the reply joins the conversation when it is due, so the
// app sees it on a later poll.

export const CHAT_TYPES = ['customer_support', 'member_inquiries', 'skin_analysis'] as const;
export type ChatType = (typeof CHAT_TYPES)[number];

export function isChatType(value: string): value is ChatType {
  return (CHAT_TYPES as readonly string[]).includes(value);
}

export interface ChatMessage {
  id: number;
  content: string;
  content_type: 'text' | 'image' | 'audio';
  is_me: boolean;
  created_at: string;
}

export interface PendingReply {
  dueAt: number;
  message: Omit<ChatMessage, 'id' | 'created_at'>;
}

export interface Conversation {
  topic: string | null;
  /** Whether the member still has to pick a topic / answer the questions. */
  askTopic: boolean;
  askQuestions: boolean;
  /** The answers of the last answer request, as sent. */
  answers: unknown[];
  /** Newest first. */
  messages: ChatMessage[];
  pending: PendingReply[];
}

export interface Upload {
  type: string;
  data: Buffer;
}

export interface LivechatState {
  conversations: Map<string, Conversation>;
  uploads: Map<string, Upload>;
  nextId: number;
  /** Set by a test or the demo: the chat answers as offline. */
  offline: boolean;
}

/** How long support takes to answer a member's message. */
export const REPLY_DELAY_MS = 3000;

export function freshLivechat(): LivechatState {
  return { conversations: new Map(), uploads: new Map(), nextId: 1, offline: false };
}

/** Moves the replies that are due into the conversation, oldest first. */
export function deliverDue(chat: LivechatState, conversation: Conversation, now: number): void {
  const due = conversation.pending.filter((reply) => reply.dueAt <= now);
  if (due.length === 0) return;
  conversation.pending = conversation.pending.filter((reply) => reply.dueAt > now);
  for (const reply of due.sort((a, b) => a.dueAt - b.dueAt)) {
    conversation.messages.unshift({
      id: chat.nextId++,
      created_at: new Date(reply.dueAt).toISOString(),
      ...reply.message,
    });
  }
}
