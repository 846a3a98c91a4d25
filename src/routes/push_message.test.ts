/*
 * Feeds `readPushMessage` one message per row, in the shape of the named platform, and compares
 * the whole reading. The rows keep three outcomes apart: a message with texts, a message without
 * texts that may still name a target, and an unreadable one. The fields part and the target decide
 * whether a message is readable; bad texts alone never make it unreadable.
 */
import type { OS, PushMessage } from '../platform';
import { readPushMessage, type PushReading } from './push_message';

/**
 * The target defaults to "", which is what a missing or null "target_page" reads as.
 */
const shown = (title: string, body: string, target = ''): PushReading => ({
  kind: 'message',
  texts: { title, body },
  target,
});
/**
 * Null texts differ from empty ones: a "notification" of 'Hi' is no record and gives null, while a
 * record with title 7 and body ['x'] gives two empty strings.
 */
const silent = (target: string): PushReading => ({ kind: 'message', texts: null, target });
/**
 * Carries neither texts nor target, so a row expecting it also proves that a valid title beside a
 * bad target is dropped.
 */
const UNREADABLE: PushReading = { kind: 'unreadable' };

test.each<[string, OS, PushMessage, PushReading]>([
  [
    'an Android message with texts and a target',
    'android',
    { notification: { title: 'Hi', body: 'New reply' }, data: { target_page: '/myOrders' } },
    shown('Hi', 'New reply', '/myOrders'),
  ],
  [
    'an Android message without a target',
    'android',
    { notification: { title: 'Hi' }, data: {} },
    shown('Hi', ''),
  ],
  [
    'an Android message whose target is null',
    'android',
    { notification: { title: 'Hi', body: 'x' }, data: { target_page: null } },
    shown('Hi', 'x'),
  ],
  ['an Android message without texts', 'android', { data: { target_page: '/x' } }, silent('/x')],
  [
    'an Android message whose texts are not an object',
    'android',
    { notification: 'Hi', data: {} },
    silent(''),
  ],
  [
    'an Android message with texts of the wrong kind',
    'android',
    { notification: { title: 7, body: ['x'] }, data: {} },
    shown('', ''),
  ],
  [
    'an Android message without a data part',
    'android',
    { notification: { title: 'Hi' } },
    UNREADABLE,
  ],
  [
    'an Android message whose data part is text',
    'android',
    { notification: { title: 'Hi' }, data: '/myOrders' },
    UNREADABLE,
  ],
  [
    'a target that is a number',
    'android',
    { notification: { title: 'Hi' }, data: { target_page: 7 } },
    UNREADABLE,
  ],
  [
    'a target that is an object',
    'ios',
    { aps: { alert: { title: 'Hi' } }, target_page: { name: '/x' } },
    UNREADABLE,
  ],
  [
    'an iOS message: texts in "aps.alert", the target at the top',
    'ios',
    { aps: { alert: { title: 'Hi', body: 'New reply' } }, target_page: '/livechat/skin_analysis' },
    shown('Hi', 'New reply', '/livechat/skin_analysis'),
  ],
  [
    'an iOS message read with the Android shape names nothing',
    'android',
    { aps: { alert: { title: 'Hi' } }, target_page: '/myOrders' },
    UNREADABLE,
  ],
  [
    'an iOS message whose alert is text',
    'ios',
    { aps: { alert: 'Hi' }, target_page: '/x' },
    silent('/x'),
  ],
  ['an iOS message without "aps"', 'ios', { target_page: '' }, silent('')],
  ['the browser reads the iOS shape', 'web', { aps: { alert: { body: 'b' } } }, shown('', 'b')],
])('%s', (_case, os, message, reading) => {
  expect(readPushMessage(os, message)).toEqual(reading);
});
