// The live chat's records as the pages read them from an answer's "data", and the time label
// of a message. Readers never throw: a missing or ill-typed key reads as empty.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { isRecord, recordsOf, textOf } from '../../helpers/records';

export interface LivechatTopic {
  id: string;
  name: string;
}

export interface LivechatOption {
  /** The option's key, sent back as it came. */
  answer: unknown;
  value: string;
  has_input: boolean;
}

export interface LivechatQuestion {
  /** Sent back as it came. */
  id: unknown;
  title: string;
  options: LivechatOption[];
}

/** One collected answer; the keys go out in this order. */
export interface LivechatAnswer {
  id: unknown;
  answer: unknown;
  value: string;
}

export type MessageKind = 'text' | 'image' | 'audio';

export interface LivechatMessage {
  id: unknown;
  content: string;
  kind: MessageKind;
  isMe: boolean;
  createdAt: string;
}

export interface LivechatData {
  topic: string | null;
  askTopic: boolean;
  topics: LivechatTopic[];
  askQuestions: boolean;
  questions: LivechatQuestion[];
  isOffline: boolean;
  offlineMessage: string;
  /** Newest first. */
  messages: LivechatMessage[];
}

function readOption(option: Record<string, unknown>): LivechatOption {
  return {
    answer: option.answer,
    value: textOf(option.value),
    has_input: option.has_input === true,
  };
}

function readQuestion(question: Record<string, unknown>): LivechatQuestion {
  return {
    id: question.id,
    title: textOf(question.title),
    options: recordsOf(question.options).map(readOption),
  };
}

function readMessage(message: Record<string, unknown>): LivechatMessage {
  const type = message.content_type;
  return {
    id: message.id,
    content: textOf(message.content),
    kind: type === 'image' || type === 'audio' ? type : 'text',
    isMe: message.is_me === true,
    createdAt: textOf(message.created_at),
  };
}

/** The "data" of a live-chat answer; anything but an object reads as an empty conversation. */
export function readLivechatData(data: unknown): LivechatData {
  const record = isRecord(data) ? data : {};
  const topic = record.topic;
  return {
    topic: typeof topic === 'string' ? topic : typeof topic === 'number' ? String(topic) : null,
    askTopic: record.ask_topic === true,
    topics: recordsOf(record.topics).map((t) => ({ id: textOf(t.id), name: textOf(t.name) })),
    askQuestions: record.ask_questions === true,
    questions: recordsOf(record.questions).map(readQuestion),
    isOffline: record.is_offline === true,
    offlineMessage: textOf(record.offline_message),
    messages: recordsOf(record.messages).map(readMessage),
  };
}

/** The "data" of an envelope: the body's "data" key, or undefined for a body that is no object. */
export function dataOf(body: unknown): unknown {
  return isRecord(body) ? body.data : undefined;
}

/** Whether two decoded JSON values are the same value (ids and option keys of any type). */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a === b;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A message's time in local time: "hh:mm a" on today's date, "dd/MM/yyyy, hh:mm a" on any
 * other; a text that is not a date-time is shown as sent.
 */
export function formatDateTime(createdAt: string, now: Date = new Date()): string {
  const date = parseISO(createdAt);
  if (!isValid(date)) return createdAt;
  const sameDay = format(date, 'dd/MM/yyyy') === format(now, 'dd/MM/yyyy');
  return format(date, sameDay ? 'hh:mm a' : 'dd/MM/yyyy, hh:mm a');
}
