// In-memory recorder, players, share sheet and byte download for tests of the live chat.
import {
  PLAYER_OK,
  type AudioPlayer,
  type AudioPlayers,
  type BytesAnswer,
  type BytesHttpClient,
  type HttpClient,
  type PreparedRecorder,
  type Recording,
  type SharedFile,
  type ShareSheet,
  type VoiceRecorder,
} from '../types';

/**
 * A recorder whose recording lasts as long as the (fake) clock runs between start and stop.
 * `log` lists what was asked: "permission", "prepare <path>", "start", "stop".
 */
export class FakeVoiceRecorder implements VoiceRecorder {
  granted = true;
  directory: string | null = '/device/documents';
  readonly log: string[] = [];
  /** While set, `start()` waits for it: the finger can lift while the recorder starts. */
  startGate: Promise<void> | null = null;

  async hasPermission(): Promise<boolean> {
    this.log.push('permission');
    return this.granted;
  }

  recordingDirectory(): string | null {
    return this.directory;
  }

  async prepare(path: string): Promise<PreparedRecorder> {
    this.log.push(`prepare ${path}`);
    return new FakePreparedRecorder(`${path}.m4a`, this);
  }

  /** The paths of the files prepared so far. */
  get files(): string[] {
    return this.log.filter((l) => l.startsWith('prepare ')).map((l) => `${l.slice(8)}.m4a`);
  }
}

class FakePreparedRecorder implements PreparedRecorder {
  private startedAt: number | null = null;
  private final: Recording | null = null;

  constructor(
    private readonly path: string,
    private readonly owner: FakeVoiceRecorder,
  ) {}

  private duration(): number {
    return this.startedAt === null ? 0 : Date.now() - this.startedAt;
  }

  async current(): Promise<Recording> {
    if (this.final) return this.final;
    return {
      path: this.path,
      durationMs: this.duration(),
      status: this.startedAt === null ? 'initialized' : 'recording',
    };
  }

  async start(): Promise<void> {
    this.owner.log.push('start');
    if (this.owner.startGate) await this.owner.startGate;
    this.startedAt = Date.now();
  }

  async stop(): Promise<Recording> {
    this.owner.log.push('stop');
    this.final ??= { path: this.path, durationMs: this.duration(), status: 'stopped' };
    return this.final;
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  playResult = PLAYER_OK;
  stopResult = PLAYER_OK;
  /** Set by a test: the address fails while the play request is still out, as a bad one can. */
  failWhilePlaying: string | null = null;
  readonly played: string[] = [];
  readonly rates: number[] = [];
  stops = 0;
  released = false;
  private completes = new Set<() => void>();
  private errors = new Set<(message: string) => void>();

  async play(url: string): Promise<number> {
    this.played.push(url);
    if (this.failWhilePlaying !== null) this.fail(this.failWhilePlaying);
    return this.playResult;
  }
  async stop(): Promise<number> {
    this.stops += 1;
    return this.stopResult;
  }
  async setRate(rate: number): Promise<void> {
    this.rates.push(rate);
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
    this.released = true;
  }
  /** What plays reaches its end. */
  complete(): void {
    this.completes.forEach((handler) => handler());
  }
  fail(message: string): void {
    this.errors.forEach((handler) => handler(message));
  }
  get listening(): number {
    return this.completes.size + this.errors.size;
  }
}

export class FakeAudioPlayers implements AudioPlayers {
  readonly made: FakeAudioPlayer[] = [];
  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.made.push(player);
    return player;
  }
  get last(): FakeAudioPlayer | undefined {
    return this.made.at(-1);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: SharedFile[] = [];
  async share(file: SharedFile): Promise<void> {
    this.shared.push(file);
  }
}

/** Byte downloads answered by the fake HTTP's routes: the body text as UTF-8 bytes. */
export class FakeBytesClient implements BytesHttpClient {
  /** Set by a test: the Content-Type every answer carries (else a picture's, or JSON on an error). */
  contentType: string | null = null;
  constructor(private readonly http: HttpClient) {}
  async get(url: string): Promise<BytesAnswer> {
    const answer = await this.http.send('GET', url, new Map());
    return {
      status: answer.status,
      bytes: new TextEncoder().encode(answer.body),
      contentType: this.contentType ?? (answer.status < 300 ? 'image/png' : 'application/json'),
    };
  }
}
