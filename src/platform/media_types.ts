// The voice recorder, audio player, share sheet and byte download the live chat uses. Kept
// apart from ./types so the chat's device services read as one set.

/** What the recorder reports of a recording, as the chat page reads it. */
export type RecordingStatus = 'unset' | 'initialized' | 'recording' | 'paused' | 'stopped';

export interface Recording {
  /** The recording's file. */
  path: string;
  durationMs: number;
  status: RecordingStatus;
}

/** A recorder prepared for one file: started once, stopped once. */
export interface PreparedRecorder {
  /** The recording of channel 0 as it stands now. */
  current(): Promise<Recording>;
  start(): Promise<void>;
  /** Stops the recording and gives its final record. */
  stop(): Promise<Recording>;
}

export interface VoiceRecorder {
  /** Whether the microphone may be used; asks the member first while that is undecided. */
  hasPermission(): Promise<boolean>;
  /** The folder recordings are written to; null when the device gives none. */
  recordingDirectory(): string | null;
  /** A recorder writing AAC at 16,000 Hz to `path` followed by ".m4a", ready to start. */
  prepare(path: string): Promise<PreparedRecorder>;
}

/** A player's operations give 1 on success, as the chat page checks them. */
export const PLAYER_OK = 1;

export interface AudioPlayer {
  /** Starts playing a web address; PLAYER_OK once it plays. */
  play(url: string): Promise<number>;
  /** Stops what plays; PLAYER_OK on success. */
  stop(): Promise<number>;
  setRate(rate: number): Promise<void>;
  /** Called when what plays reaches its end; the returned function stops listening. */
  onComplete(handler: () => void): () => void;
  onError(handler: (message: string) => void): () => void;
  release(): void;
}

export interface AudioPlayers {
  /** A new player in media-player mode. */
  create(): AudioPlayer;
}

export interface SharedFile {
  title: string;
  fileName: string;
  bytes: Uint8Array;
  type: string;
  text: string;
}

export interface ShareSheet {
  /** Hands a file's bytes to the platform's sharing dialog; completes when the dialog closes. */
  share(file: SharedFile): Promise<void>;
}

/** A whole answer body as bytes, whatever its status. */
export interface BytesAnswer {
  status: number;
  bytes: Uint8Array;
  /** The answer's Content-Type, "" when it sent none. */
  contentType: string;
}

export interface BytesHttpClient {
  /** A plain GET without headers; fails with NoAnswerError when no answer comes. */
  get(url: string): Promise<BytesAnswer>;
}
