// The voice recorder and the audio player over expo-audio. Read only when the live chat first
// records or plays (see ../lazy), so start-up does not evaluate the library.
import {
  AudioModule,
  AudioQuality,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
  type AudioPlayer as LibraryPlayer,
  type AudioRecorder as LibraryRecorder,
  type AudioStatus,
  type RecordingOptions,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { Platform as RNPlatform } from 'react-native';

import {
  PLAYER_OK,
  type AudioPlayer,
  type AudioPlayers,
  type PreparedRecorder,
  type Recording,
  type VoiceRecorder,
} from '../types';

const SAMPLE_RATE = 16_000;

/** AAC in an MPEG-4 file at 16,000 Hz, one channel (the browser records what it can). */
const VOICE_OPTIONS: RecordingOptions = {
  extension: '.m4a',
  sampleRate: SAMPLE_RATE,
  numberOfChannels: 1,
  bitRate: 32_000,
  android: { outputFormat: 'mpeg4', audioEncoder: 'aac' },
  ios: { outputFormat: IOSOutputFormat.MPEG4AAC, audioQuality: AudioQuality.MEDIUM },
  web: { mimeType: 'audio/webm', bitsPerSecond: 32_000 },
};

/** The options in the shape the recorder's constructor takes: the common ones and this OS's. */
function constructorOptions(): Partial<RecordingOptions> {
  const { android, ios, web, ...common } = VOICE_OPTIONS;
  const own = RNPlatform.OS === 'ios' ? ios : RNPlatform.OS === 'android' ? android : web;
  return { ...common, ...own } as Partial<RecordingOptions>;
}

// The web build types these modules by their browser halves, which lack the file and recorder
// members used here; these are the native members as this file uses them.
interface FileEntry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
  moveSync(to: FileEntry): void;
}
const fileAt = (uri: string) => new File(uri) as unknown as FileEntry;
type RecorderClass = new (options: Partial<RecordingOptions>) => LibraryRecorder;
const Recorder = (AudioModule as unknown as { AudioRecorder: RecorderClass }).AudioRecorder;

/** Moves a finished recording from the library's own file to the chosen one; gives its path. */
type Keep = (from: string, to: string) => string;

/** Native: the file is moved to the chosen path. */
const moveFile: Keep = (from, to) => {
  const target = fileAt(to);
  if (target.exists) target.delete();
  fileAt(from).moveSync(target);
  return target.uri;
};

/** Browser: a recording is an object address and stays where the library put it. */
const keepInPlace: Keep = (from) => from;

class LibraryPreparedRecorder implements PreparedRecorder {
  private finished: Recording | null = null;

  constructor(
    private readonly recorder: LibraryRecorder,
    private readonly target: string,
    private readonly keep: Keep,
  ) {}

  async current(): Promise<Recording> {
    if (this.finished) return this.finished;
    const status = this.recorder.getStatus();
    return {
      path: this.target,
      durationMs: status.durationMillis,
      status: status.isRecording ? 'recording' : 'initialized',
    };
  }

  async start(): Promise<void> {
    this.recorder.record();
  }

  async stop(): Promise<Recording> {
    if (this.finished) return this.finished;
    const durationMs = this.recorder.getStatus().durationMillis;
    await this.recorder.stop();
    const from = this.recorder.uri;
    let path = this.target;
    if (from) {
      try {
        path = this.keep(from, this.target);
      } finally {
        this.recorder.release();
      }
    }
    this.finished = { path, durationMs, status: 'stopped' };
    return this.finished;
  }
}

class LibraryVoiceRecorder implements VoiceRecorder {
  constructor(
    private readonly directory: () => string | null,
    private readonly keep: Keep,
  ) {}

  async hasPermission(): Promise<boolean> {
    const now = await getRecordingPermissionsAsync();
    if (now.granted) return true;
    // Undecided (a fresh install): ask the member once rather than refuse silently.
    if (now.status === 'undetermined' && now.canAskAgain) {
      return (await requestRecordingPermissionsAsync()).granted;
    }
    return false;
  }

  recordingDirectory(): string | null {
    return this.directory();
  }

  async prepare(path: string): Promise<PreparedRecorder> {
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true } as Parameters<
      typeof setAudioModeAsync
    >[0]);
    const recorder = new Recorder(constructorOptions());
    await recorder.prepareToRecordAsync(VOICE_OPTIONS);
    return new LibraryPreparedRecorder(recorder, `${path}.m4a`, this.keep);
  }
}

/**
 * What a status update of the library's player tells the page: the end of playback, or an
 * error. The play request settles before the address is loaded, so an address that fails is
 * told only here: as an "error" text (Android, iOS) or a failed playback state.
 */
export function playbackEvent(
  status: Partial<Pick<AudioStatus, 'didJustFinish' | 'playbackState' | 'error'>>,
): 'complete' | { error: string } | null {
  if (status.didJustFinish) return 'complete';
  if (typeof status.error === 'string' && status.error !== '') return { error: status.error };
  if (status.playbackState === 'error' || status.playbackState === 'failed')
    return { error: `playback ${status.playbackState}` };
  return null;
}

class LibraryAudioPlayer implements AudioPlayer {
  private readonly player: LibraryPlayer = createAudioPlayer(null);
  private readonly completes = new Set<() => void>();
  private readonly errors = new Set<(message: string) => void>();
  private readonly subscription = this.player.addListener(
    'playbackStatusUpdate',
    (status: AudioStatus) => {
      const event = playbackEvent(status);
      if (event === 'complete') this.completes.forEach((handler) => handler());
      else if (event !== null) this.errors.forEach((handler) => handler(event.error));
    },
  );

  async play(url: string): Promise<number> {
    try {
      this.player.replace({ uri: url });
      this.player.play();
      return PLAYER_OK;
    } catch (error) {
      this.errors.forEach((handler) => handler(error instanceof Error ? error.message : 'play'));
      return 0;
    }
  }

  async stop(): Promise<number> {
    try {
      this.player.pause();
      await this.player.seekTo(0);
      return PLAYER_OK;
    } catch {
      return 0;
    }
  }

  async setRate(rate: number): Promise<void> {
    this.player.setPlaybackRate(rate);
  }

  onComplete(handler: () => void): () => void {
    this.completes.add(handler);
    return () => this.completes.delete(handler);
  }

  onError(handler: (message: string) => void): () => void {
    this.errors.add(handler);
    return () => this.errors.delete(handler);
  }

  release(): void {
    this.subscription.remove();
    this.completes.clear();
    this.errors.clear();
    this.player.remove();
  }
}

class LibraryAudioPlayers implements AudioPlayers {
  create(): AudioPlayer {
    return new LibraryAudioPlayer();
  }
}

/** The documents folder without its trailing slash ("…/livechat_<ms>" is appended to it). */
function documentsDirectory(): string | null {
  const uri = (Paths.document as unknown as { uri?: string }).uri;
  return uri ? uri.replace(/\/+$/, '') : null;
}

export function createNativeRecorder(): VoiceRecorder {
  return new LibraryVoiceRecorder(documentsDirectory, moveFile);
}

/** The browser keeps a recording as an object address; the folder only names it. */
export function createBrowserRecorder(): VoiceRecorder {
  return new LibraryVoiceRecorder(() => '', keepInPlace);
}

export function createAudioPlayers(): AudioPlayers {
  return new LibraryAudioPlayers();
}
