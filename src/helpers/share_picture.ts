// Hands a picture from a web address to the share sheet, as the chat and the news both share
// theirs. The download is checked first: an error page, a web page answered 200 or an empty
// body would otherwise go to the sharing dialog dressed as a picture.
import { platform } from '../platform';
import { pictureShareFailedFlushbar } from './FlushBar';
import { log } from './log';

/** An "image/…" Content-Type, whatever its parameters. */
function isPictureType(contentType: string): boolean {
  return /^image\/[^\s;]+/i.test(contentType.trim());
}

/** Fetches the picture without headers and shares it as "image.jpg"; a failed load tells the member. */
export async function sharePicture(url: string): Promise<void> {
  let answer;
  try {
    if (url === '') throw new Error('no address to fetch');
    answer = await platform.httpBytes.get(url);
  } catch (error) {
    log.exception(error, 'share');
    pictureShareFailedFlushbar();
    return;
  }
  if (
    answer.status < 200 ||
    answer.status > 299 ||
    answer.bytes.length === 0 ||
    !isPictureType(answer.contentType)
  ) {
    log.info('share', answer.status, answer.contentType);
    pictureShareFailedFlushbar();
    return;
  }
  try {
    await platform.share.share({
      title: 'Nuvessa',
      fileName: 'image.jpg',
      bytes: answer.bytes,
      type: 'image/jpg',
      text: '',
    });
  } catch (error) {
    log.exception(error, 'share');
  }
}
