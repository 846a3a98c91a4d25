// The news answer read into posts. Nothing here throws: a field of the wrong kind reads as
// missing, and an answer that is not an envelope at all is "unusable".
import { isRecord, readableAs, recordsOf, textOf } from '../../helpers/records';
import type { MediaRecord } from '../../widgets/shared_carousel';

export interface NewsPost {
  /** The author's picture address; "" (also for a missing one) shows the account icon. */
  avatar: string;
  author: string;
  created_at: string;
  /** null: the post has no text. */
  message: string | null;
  media: MediaRecord[];
}

export type NewsReading =
  | { kind: 'news'; posts: NewsPost[]; total: number }
  /** A failed answer sent with status 200: the tab shows that there is no news. */
  | { kind: 'exception' }
  | { kind: 'unusable'; reason: string };

/** The key of a card's carousel position in the tab's `carouselPages`. */
export function carouselKey(index: number): string {
  return `current_${index}`;
}

function readPost(post: Record<string, unknown>): NewsPost {
  const message = post.message;
  return {
    avatar: textOf(post.avatar),
    author: textOf(post.author),
    created_at: textOf(post.created_at),
    message: message === undefined || message === null ? null : textOf(message),
    media: recordsOf(post.media).map(readPicture),
  };
}

/**
 * A picture whose "url" is not a text has no address: the carousel shows it blank. Its
 * other fields pass as sent.
 */
function readPicture(picture: Record<string, unknown>): MediaRecord {
  return { ...picture, url: textOf(picture.url, null) };
}

export function readNewsAnswer(answer: unknown): NewsReading {
  if (!isRecord(answer)) return { kind: 'unusable', reason: 'the answer is not an object' };
  if (answer.exception !== undefined && answer.exception !== null) return { kind: 'exception' };
  if (!readableAs(answer.data, 'list')) return { kind: 'unusable', reason: '"data" is not a list' };
  const meta = isRecord(answer.meta) ? answer.meta : {};
  const total = typeof meta.total === 'number' && Number.isFinite(meta.total) ? meta.total : 0;
  return { kind: 'news', posts: recordsOf(answer.data).map(readPost), total };
}
