/*
 * Checks the chat's one audio player through the page state, with a fake player that records the
 * addresses it was given and can complete or fail on demand. Each case opens the page first and
 * then takes the newest fake player, so both sides work on the same object. The speaker state is
 * read after every press or reported event.
 */
import { chat, opened, setUpChat, tearDownChat } from './livechat_fixture';
import { PlayerState } from './livechat_player';

beforeEach(setUpChat);
afterEach(tearDownChat);

describe('playback', () => {
  const voice = (id: number) => ({
    id,
    content: `https://cdn.example/${id}.m4a`,
    kind: 'audio' as const,
    isMe: false,
    createdAt: '',
  });

  it('one player: a second message takes over, completion and errors turn the button back', async () => {
    await opened();
    const player = chat.fake.audioPlayers.last;
    await chat.state.pressPlay(voice(1));
    expect([chat.state.isPlaying(voice(1)), player?.rates]).toEqual([true, [1]]);
    await chat.state.pressPlay(voice(2));
    expect([chat.state.isPlaying(voice(1)), chat.state.isPlaying(voice(2))]).toEqual([false, true]);
    // Completion comes from the player's own listener, not from a press. The id of message 2 stays
    // stored; the stopped state alone turns its button back.
    player?.complete();
    expect(chat.state.playerState).toBe(PlayerState.stopped);
    await chat.state.pressPlay(voice(2));
    player?.fail('decoder');
    expect(chat.state.playerState).toBe(PlayerState.stopped);
    expect(player?.played).toEqual([
      'https://cdn.example/1.m4a',
      'https://cdn.example/2.m4a',
      'https://cdn.example/2.m4a',
    ]);
  });

  it('an address that fails while the play request is out shows the speaker again', async () => {
    await opened();
    const player = chat.fake.audioPlayers.last;
    if (!player) throw new Error('no player');
    // The error is counted between the play request and its answer, so `play` returns before it
    // would set the playing state.
    player.failWhilePlaying = 'source error';
    await chat.state.pressPlay(voice(1));
    expect([chat.state.playerState, chat.state.isPlaying(voice(1))]).toEqual([
      PlayerState.stopped,
      false,
    ]);
    player.failWhilePlaying = null;
    await chat.state.pressPlay(voice(1));
    expect(chat.state.isPlaying(voice(1))).toBe(true);
  });

  it('a play that fails keeps the speaker; closing stops the player, then releases it', async () => {
    await opened();
    const player = chat.fake.audioPlayers.last;
    if (!player) throw new Error('no player');
    player.playResult = 0;
    await chat.state.pressPlay(voice(1));
    expect(chat.state.playerState).toBe(PlayerState.stopped);
    player.playResult = 1;
    await chat.state.pressPlay(voice(1));
    chat.state.close();
    // `close` returns at once and releases the player only after its stop request has settled, so
    // the pending promises have to run first.
    await jest.advanceTimersByTimeAsync(0);
    expect([player.stops, player.released, player.listening]).toEqual([1, true, 0]);
  });
});
