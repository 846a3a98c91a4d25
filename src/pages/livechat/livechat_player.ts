// The chat's one audio player: a voice message plays until it ends, fails, or another message
// or the stop button takes over. The player reports completion and errors on its own, so the
// speaker button follows those as well as the member's presses.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { log } from '../../helpers/log';
import { platform, PLAYER_OK, type AudioPlayer } from '../../platform';
import { sameJson, type LivechatMessage } from './livechat_records';

/** The page's own view of its audio player. */
export enum PlayerState {
  stopped = 'stopped',
  playing = 'playing',
}

export class ChatPlayer {
  audioPlayer: AudioPlayer | null = null;
  playerState = PlayerState.stopped;
  playingMessageId: unknown = undefined;

  /** Player errors heard so far: one during a play request means that play never started. */
  private errors = 0;
  private readonly unsubscribe: (() => void)[] = [];
  private closed = false;

  constructor() {
    makeAutoObservable<this, 'errors' | 'unsubscribe' | 'closed'>(this, {
      audioPlayer: false,
      playingMessageId: observableRef,
      errors: false,
      unsubscribe: false,
      closed: false,
    });
  }

  /** Makes the player and listens to it. */
  open(): void {
    const player = platform.audioPlayers.create();
    this.audioPlayer = player;
    this.unsubscribe.push(
      player.onComplete(() => runInAction(() => (this.playerState = PlayerState.stopped))),
      player.onError((message) => {
        log.info('player', message);
        this.errors += 1;
        runInAction(() => (this.playerState = PlayerState.stopped));
      }),
    );
  }

  isPlaying(message: LivechatMessage): boolean {
    return this.playerState === PlayerState.playing && sameJson(this.playingMessageId, message.id);
  }

  pressPlay(message: LivechatMessage): Promise<void> {
    this.playingMessageId = message.id;
    return this.play(message.content);
  }

  pressStop(): Promise<number> {
    this.playingMessageId = undefined;
    return this.stop();
  }

  async play(url: string): Promise<void> {
    const player = this.audioPlayer;
    if (!player) return;
    const errorsBefore = this.errors;
    const code = await player.play(url).catch(() => 0);
    // An address that fails can be reported before the play request settles.
    if (code !== PLAYER_OK || this.closed || this.errors !== errorsBefore) return;
    runInAction(() => (this.playerState = PlayerState.playing));
    player.setRate(1.0).catch((error: unknown) => log.exception(error, 'player'));
  }

  async stop(): Promise<number> {
    const player = this.audioPlayer;
    if (!player) return 0;
    const code = await player.stop().catch(() => 0);
    if (code === PLAYER_OK && !this.closed) {
      runInAction(() => (this.playerState = PlayerState.stopped));
    }
    return code;
  }

  /** The listeners go; a playing message is stopped before the player is released. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribe.splice(0).forEach((off) => off());
    const player = this.audioPlayer;
    this.audioPlayer = null;
    if (!player) return;
    if (this.playerState === PlayerState.playing) {
      player
        .stop()
        .catch(() => 0)
        .finally(() => player.release());
    } else {
      player.release();
    }
  }
}
