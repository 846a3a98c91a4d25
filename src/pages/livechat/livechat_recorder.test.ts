/*
 * Exercises press-and-hold voice recording against a fake recorder, whose log shows the order of
 * permission, prepare, start and stop. Pressing waits 50 ms before anything starts, and lifting
 * the finger stops the recording and uploads it if it is long enough. After a recording ends, a
 * new recorder with a new file is prepared for the next press. The cases move a fake clock past
 * these limits and compare the log, the files and the uploads.
 */
import { envelope } from '../../testing/fresh_app';
import { CHAT, chat, chatData, opened, sent, setUpChat, tearDownChat } from './livechat_fixture';

beforeEach(setUpChat);
afterEach(tearDownChat);

describe('voice recording', () => {
  async function hold(ms: number) {
    // The press is not awaited here: it waits on the fake clock, which moves only in the next
    // line, so awaiting it first would hang.
    const pressed = chat.state.pressMic();
    await jest.advanceTimersByTimeAsync(ms);
    const lifted = chat.state.releaseMic();
    await jest.advanceTimersByTimeAsync(100);
    await Promise.all([pressed, lifted]);
  }

  beforeEach(async () => {
    await opened(chatData({ topic: 'order' }));
    chat.fake.http.on('POST', `${CHAT}/upload-audio`, { status: 200, body: envelope(chatData()) });
  });

  const uploads = () => sent(`${CHAT}/upload-audio`).map((r) => r.multipart?.files[0]?.path);

  // The status decides whether the local file goes: a 201 with an empty body still counts as
  // taken, while after a 500 or no answer the recording stays on the phone.
  test.each([
    ['taken', { status: 200, body: envelope(chatData()) }, ['/device/documents/livechat_7.m4a']],
    [
      'taken without a conversation',
      { status: 201, raw: '' },
      ['/device/documents/livechat_7.m4a'],
    ],
    ['refused', { status: 500, body: {} }, []],
    ['not answered', { noAnswer: true as const }, []],
  ])(
    'a recording the server has %s leaves the phone only once uploaded',
    async (_c, answer, removed) => {
      chat.fake.http.on('POST', `${CHAT}/upload-audio`, answer);
      await chat.state._uploadAudioFile('/device/documents/livechat_7.m4a');
      expect(chat.fake.directories.removed).toEqual(removed);
    },
  );

  it('a touch shorter than 50 ms records nothing', async () => {
    await hold(40);
    expect([chat.fake.recorder.log, uploads()]).toEqual([[], []]);
  });

  it('holding 10 seconds counts up and sends one file; each recording gets a new file', async () => {
    const pressed = chat.state.pressMic();
    await jest.advanceTimersByTimeAsync(50);
    await pressed;
    expect(chat.fake.recorder.log).toEqual([
      'permission',
      `prepare /device/documents/livechat_${Date.parse('2026-12-21T10:00:00.050Z')}`,
      'start',
    ]);
    // At 9.99 s the counter shows 9, since only full seconds count; 100 ms later it shows 10.
    await jest.advanceTimersByTimeAsync(9_990);
    expect([chat.state.isRecording, chat.state.recordedSeconds]).toEqual([true, 9]);
    await jest.advanceTimersByTimeAsync(100);
    expect(chat.state.recordedSeconds).toBe(10);
    await chat.state.releaseMic();
    expect(chat.state.isRecording).toBe(false);
    expect(uploads()).toEqual([chat.fake.recorder.files[0]]);
    // A new recorder waits for the next press: it starts after 50 ms without asking again.
    expect(chat.fake.recorder.files).toHaveLength(2);
    await hold(1_000);
    // One request came with the first press and one with each recorder prepared after a recording,
    // which makes three for two recordings.
    expect(chat.fake.recorder.log.filter((l) => l === 'permission')).toHaveLength(3);
    expect(uploads()).toEqual(chat.fake.recorder.files.slice(0, 2));
    expect(new Set(chat.fake.recorder.files).size).toBe(3);
  });

  it('a recording shorter than half a second is not sent', async () => {
    // The first 50 ms are the wait before the start, so only about 300 ms are recorded. The short
    // recording still uses up its file, hence the second one.
    await hold(50 + 300);
    expect(uploads()).toEqual([]);
    expect(chat.fake.recorder.files).toHaveLength(2);
  });

  it('stops and sends by itself at 30 seconds; lifting the finger later does nothing', async () => {
    const pressed = chat.state.pressMic();
    await jest.advanceTimersByTimeAsync(50);
    await pressed;
    await jest.advanceTimersByTimeAsync(29_990);
    expect(chat.state.isRecording).toBe(true);
    // This carries the recording from 29.99 s past the 30 second limit, where it ends without
    // `releaseMic`.
    await jest.advanceTimersByTimeAsync(100);
    expect([chat.state.isRecording, uploads().length]).toEqual([false, 1]);
    await chat.state.releaseMic();
    expect(uploads()).toHaveLength(1);
  });

  it('lifting the finger while the recorder starts stops it, sends nothing and prepares another', async () => {
    let started: () => void = () => undefined;
    // The gate keeps the recorder's start pending, so the finger lifts before the recording has
    // begun.
    chat.fake.recorder.startGate = new Promise<void>((resolve) => (started = resolve));
    const pressed = chat.state.pressMic();
    await jest.advanceTimersByTimeAsync(50);
    await chat.state.releaseMic();
    chat.fake.recorder.startGate = null;
    started();
    await pressed;
    expect([chat.state.isRecording, uploads()]).toEqual([false, []]);
    expect(chat.fake.recorder.log.slice(-3)).toEqual([
      'stop',
      'permission',
      expect.stringMatching(/^prepare /),
    ]);
  });

  it('without the microphone permission the dialog shows and every press asks again', async () => {
    chat.fake.recorder.granted = false;
    await hold(200);
    expect([chat.state.permissionDialogOpen, chat.state.recorderReady]).toEqual([true, false]);
    chat.state.closePermissionDialog();
    await hold(200);
    // No `prepare` follows either request: without permission no recorder becomes ready, so the
    // second press has to ask again.
    expect(chat.fake.recorder.log).toEqual(['permission', 'permission']);
  });
});
