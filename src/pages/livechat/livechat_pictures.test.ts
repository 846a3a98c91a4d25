/*
 * Drives the chat page's picture flow through the shared fixture: a faked picker supplies the
 * picture, a faked HTTP answer decides the upload, and the page state is read afterwards.
 */
import { CHAT, chat, opened, setUpChat, tearDownChat } from './livechat_fixture';

beforeEach(setUpChat);
afterEach(tearDownChat);

describe('pictures', () => {
  it('a failed picture upload shows the preview again with the same picture', async () => {
    await opened();
    chat.fake.http.on('POST', `${CHAT}/upload-image`, { status: 500, body: {} });
    chat.fake.imagePicker.next = { path: 'file:///picked/IMG_2.jpg' };
    await chat.state.chooseImageSource('camera');
    await chat.state.uploadImagePreview();
    expect([chat.state.showImagePreview, chat.state.imageFile?.path, chat.state.isSending]).toEqual(
      [true, 'file:///picked/IMG_2.jpg', false],
    );
  });

  it('a cancelled picker or source dialog shows no preview', async () => {
    await opened();
    // A null source ends the flow before the picker is reached, so `asked` holds just the later
    // camera request.
    await chat.state.chooseImageSource(null);
    chat.fake.imagePicker.next = null;
    await chat.state.chooseImageSource('camera');
    expect([chat.state.showImagePreview, chat.fake.imagePicker.asked]).toEqual([false, ['camera']]);
  });
});
