/*
 * Checks how one status update of the player is read as an end, an error or nothing.
 */
import { playbackEvent } from './audio';

// Only the reading of the player's status runs here; the device libraries stay out.
jest.mock('expo-audio', () => ({
  AudioModule: {},
  AudioQuality: { MEDIUM: 0 },
  IOSOutputFormat: { MPEG4AAC: 'aac' },
}));
// Empty is enough because `File` and `Paths` are read only inside functions, while loading ./audio
// reads `AudioModule` and the two enums at once.
jest.mock('expo-file-system', () => ({}));

describe("the player's status updates", () => {
  test.each<[string, Parameters<typeof playbackEvent>[0], ReturnType<typeof playbackEvent>]>([
    ['the end of playback', { didJustFinish: true, playbackState: 'ended' }, 'complete'],
    ['an address that fails (an error text)', { error: 'Source error' }, { error: 'Source error' }],
    ['a failed playback state', { playbackState: 'failed' }, { error: 'playback failed' }],
    ['loading', { playbackState: 'loading', error: null }, null],
    ['playing', { playbackState: 'ready' }, null],
  ])('%s', (_case, status, event) => {
    expect(playbackEvent(status)).toEqual(event);
  });
});
