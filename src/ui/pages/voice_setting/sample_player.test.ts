/*
 * Checks how `SamplePlayer` reports failures and the end of playback, driving a mocked expo-audio
 * player by hand. Fake timers keep the load time-out from firing, so each outcome comes from an
 * emitted status.
 */
import { SamplePlayer } from './sample_player';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const audio = require('expo-audio') as {
  __players: { __emit(s: object): void; __fail(m: string): void; play: jest.Mock }[];
};
/**
 * Picks the newest player. `play()` creates it on first use, so call this after `play()`.
 */
const player = () => audio.__players[audio.__players.length - 1];
type Player = ReturnType<typeof player>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SamplePlayer', () => {
  it('a file the player cannot read fails the play at once with its error', async () => {
    const sample = new SamplePlayer();
    const events = { onEnd: jest.fn(), onError: jest.fn() };
    const playing = sample.play('file:///cache/bad.wav', events);
    const settled = jest.fn();
    playing.then(settled, settled);
    player().__fail('Source error');
    // Settled before any time passes: no waiting for the load time-out.
    await Promise.resolve();
    // A second turn is needed: the first lets `play()` resume and reject, the second runs
    // `settled`.
    await Promise.resolve();
    expect(settled).toHaveBeenCalledWith(new Error('Source error'));
    expect(player().play).not.toHaveBeenCalled();
    expect(sample.uri).toBeUndefined();
  });

  it.each([
    ['an error while playing', 'an error', (p: Player) => p.__fail('Decoder failed')],
    ['the end of the file', 'the end', (p: Player) => p.__emit({ didJustFinish: true })],
  ] as const)('%s is reported as %s only', async (_n, reported, happen) => {
    const sample = new SamplePlayer();
    const events = { onEnd: jest.fn(), onError: jest.fn() };
    const playing = sample.play('file:///cache/sample.wav', events);
    const p = player();
    // Must come before the await, since `play()` waits for a loaded status and the faked time-out
    // never ends that wait.
    p.__emit({ isLoaded: true, playbackState: 'ready' });
    await playing;
    expect(p.play).toHaveBeenCalled();
    happen(p);
    if (reported === 'an error') {
      expect(events.onError).toHaveBeenCalledWith(new Error('Decoder failed'));
      expect(events.onEnd).not.toHaveBeenCalled();
    } else {
      expect(events.onEnd).toHaveBeenCalledTimes(1);
      expect(events.onError).not.toHaveBeenCalled();
    }
    expect(sample.uri).toBeUndefined();
  });
});
