// Voice messages while the member holds the bar: after a short hold the recorder starts, counts
// the seconds and stops by itself at 30; a recording long enough is handed on to be sent, and a
// new recorder for a new file is prepared for the next press. Without the microphone
// permission a dialog says so, and every press asks again.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { log } from '../../helpers/log';
import {
  platform,
  type PreparedRecorder,
  type Recording,
  type RecordingStatus,
} from '../../platform';

/** A press on the hold bar records only once the finger has stayed down this long. */
export const RECORD_DELAY_MS = 50;
export const RECORD_SAMPLE_MS = 50;
export const RECORD_LIMIT_SECONDS = 30;
/** A shorter recording is dropped as a slip of the finger. */
export const RECORD_MIN_MS = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class VoiceRecorder {
  recorder: PreparedRecorder | null = null;
  recorderReady = false;
  isPressingMic = false;
  isRecording = false;
  currentRecording: Recording | null = null;
  recordingStatus: RecordingStatus = 'unset';
  permissionDialogOpen = false;

  private sampling: ReturnType<typeof setInterval> | null = null;
  private stopping = false;
  private closed = false;

  /** `recorded` takes each finished recording long enough to send, by its file path. */
  constructor(private readonly recorded: (path: string) => void) {
    makeAutoObservable<this, 'recorded' | 'sampling' | 'stopping' | 'closed'>(this, {
      recorder: observableRef,
      currentRecording: observableRef,
      recorded: false,
      sampling: false,
      stopping: false,
      closed: false,
    });
  }

  /** The whole seconds recorded so far. */
  get recordedSeconds(): number {
    return Math.floor((this.currentRecording?.durationMs ?? 0) / 1000);
  }

  press(): Promise<void> {
    this.isPressingMic = true;
    return this.prepareStart();
  }

  release(): Promise<void> {
    this.isPressingMic = false;
    return this.stop();
  }

  async prepareStart(): Promise<void> {
    await delay(RECORD_DELAY_MS);
    if (!this.isPressingMic || this.closed) return;
    if (this.recorderReady && this.recorder) {
      await this.start();
    } else if (await this.prepare()) {
      await this.start();
    }
  }

  /** Prepares a recorder for a new file; false when none could be made. */
  async prepare(): Promise<boolean> {
    let granted = false;
    try {
      granted = await platform.recorder.hasPermission();
    } catch (error) {
      log.exception(error, 'recorder permission');
    }
    if (this.closed) return false;
    if (!granted) {
      runInAction(() => (this.permissionDialogOpen = true));
      return false;
    }
    const directory = platform.recorder.recordingDirectory();
    if (directory === null) return false;
    let recorder: PreparedRecorder;
    let current: Recording;
    try {
      recorder = await platform.recorder.prepare(`${directory}/livechat_${Date.now()}`);
      current = await recorder.current();
    } catch (error) {
      log.exception(error, 'recorder');
      return false;
    }
    if (this.closed) return false;
    runInAction(() => {
      this.recorder = recorder;
      this.recorderReady = true;
      this.currentRecording = current;
      this.recordingStatus = current.status;
    });
    return true;
  }

  closePermissionDialog(): void {
    this.permissionDialogOpen = false;
  }

  async start(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    let current: Recording;
    try {
      await recorder.start();
      current = await recorder.current();
    } catch (error) {
      log.exception(error, 'recorder');
      return;
    }
    if (this.closed) return;
    if (!this.isPressingMic) {
      // The finger lifted while the recorder started: drop this one, prepare the next.
      runInAction(() => (this.recorder = null));
      await recorder.stop().catch((error: unknown) => log.exception(error, 'recorder'));
      await this.prepare();
      return;
    }
    runInAction(() => {
      this.isRecording = true;
      this.currentRecording = current;
    });
    this.stopSampling();
    this.sampling = setInterval(() => void this.sample(recorder), RECORD_SAMPLE_MS);
  }

  async stop(): Promise<void> {
    const recorder = this.recorder;
    if (!this.isRecording || this.stopping || !recorder) return;
    this.stopping = true;
    let final: Recording | null = null;
    try {
      final = await recorder.stop();
    } catch (error) {
      log.exception(error, 'recorder');
    }
    this.stopping = false;
    if (this.closed) return;
    runInAction(() => {
      this.isRecording = false;
      this.recorder = null;
    });
    this.stopSampling();
    if (final && final.durationMs >= RECORD_MIN_MS) {
      runInAction(() => {
        this.currentRecording = final;
        this.recordingStatus = final.status;
      });
      this.recorded(final.path);
    }
    await this.prepare();
  }

  /** A recording under way ends without being sent. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopSampling();
    const recorder = this.recorder;
    if (recorder) recorder.stop().catch((error: unknown) => log.exception(error, 'recorder'));
  }

  private async sample(recorder: PreparedRecorder): Promise<void> {
    if (!this.isRecording || this.recordingStatus === 'stopped') {
      this.stopSampling();
      return;
    }
    if (this.recordedSeconds < RECORD_LIMIT_SECONDS) {
      const current = await recorder.current().catch(() => null);
      if (current && this.isRecording && this.recorder === recorder) {
        runInAction(() => {
          this.currentRecording = current;
          this.recordingStatus = current.status;
        });
      }
      return;
    }
    this.stopSampling();
    await this.stop();
  }

  private stopSampling(): void {
    if (this.sampling !== null) clearInterval(this.sampling);
    this.sampling = null;
  }
}
