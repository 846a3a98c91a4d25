// The live chat's requests, for one kind of chat. The conversation is read over the plain
// client, whose status the chat judges itself (only a 200 carries a conversation); the sends go
// over the client with per-request options, for which any 2xx is an answer. Every request ends
// in a closed outcome, so the page decides what the member sees without the clients' errors.
import { log } from '../../helpers/log';
import { sendWithOptions, type PlainOutcome, type RequestOutcome } from '../../model/api_requests';
import { AuthUtils } from '../../model/auth_utils';
import { filePart, platform, type HttpAnswer } from '../../platform';
import type { LivechatAnswer } from './livechat_records';

/** The conversation read: the plain client's outcome, where any status but 200 is a refusal. */
export type ChatReadOutcome = PlainOutcome | Extract<RequestOutcome, { kind: 'refused' }>;

export type SendOutcome = RequestOutcome;

export type UploadPath = 'upload-image' | 'upload-audio';

export interface LivechatRequests {
  /** GET "member/livechat-api/<chat type>" with the full header set. */
  getChat(): Promise<ChatReadOutcome>;
  /** POST a text message as JSON. */
  sendMessage(topic: string | null, message: string): Promise<SendOutcome>;
  /** POST the collected answers as JSON to ".../answer". */
  sendAnswers(topic: string | null, answers: readonly LivechatAnswer[]): Promise<SendOutcome>;
  /** POST "topic", then the file under "attachment", as multipart. */
  upload(
    path: UploadPath,
    topic: string | null,
    file: { path: string; name?: string },
  ): Promise<SendOutcome>;
}

export function livechatRequests(chatType: string): LivechatRequests {
  const chat = `member/livechat-api/${chatType}`;
  const sendJson = (path: string, json: Record<string, unknown>) =>
    sendWithOptions('POST', path, new Map(AuthUtils.getHeaderKeys()), { json });
  return {
    getChat: () => readChat(chat),
    sendMessage: (topic, message) => sendJson(chat, { topic, type: 'message', message }),
    sendAnswers: (topic, answers) =>
      sendJson(`${chat}/answer`, {
        topic,
        type: 'answer',
        answers: answers.map((answer) => ({ ...answer })),
      }),
    upload: (path, topic, file) =>
      sendWithOptions('POST', `${chat}/${path}`, new Map(AuthUtils.getApiHeaderKeysWithAuth()), {
        multipart: { fields: [['topic', topic ?? '']], files: [filePart('attachment', file)] },
      }),
  };
}

async function readChat(path: string): Promise<ChatReadOutcome> {
  let answer: HttpAnswer;
  try {
    answer = await platform.http.send(
      'GET',
      AuthUtils.baseApiUrl + path,
      AuthUtils.getHeaderKeys(),
    );
  } catch (error) {
    log.exception(error, `GET ${path} got no answer:`);
    return { kind: 'noAnswer' };
  }
  if (answer.status !== 200) {
    log.info(`GET ${path} answered ${answer.status}`);
    return { kind: 'refused', status: answer.status, body: decoded(answer.body) };
  }
  try {
    return { kind: 'body', body: JSON.parse(answer.body) as unknown };
  } catch (error) {
    log.exception(error, `GET ${path}`);
    return { kind: 'unreadable' };
  }
}

/** A refusal's body as the other requests give it: decoded, or the text when it is not JSON. */
function decoded(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
