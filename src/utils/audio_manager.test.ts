/*
 * Drives the shared AudioManager through playing, stopping, failing and unregistering, with a
 * mocked player whose status updates the tests send by hand. The tests use one instance and depend
 * on their order: the stop before any playback needs that no player exists yet, the load failure
 * needs the player left by earlier plays, and the last case reads the source stored under 'a'.
 * After a status, flush lets the waiting play move on before its effects are checked.
 */
import { AudioManager, AudioPlayState, AudioSources } from './audio_manager';

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    write = jest.fn();
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const audio = require('expo-audio') as { __players: any[] };

/**
 * A zero timer fires after the pending promise callbacks have run, so the awaits between a status
 * and the manager's reaction are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function player() {
  return audio.__players[audio.__players.length - 1];
}

describe('AudioManager', () => {
  const m = AudioManager.instance;

  it('is one instance, and a never-registered key is idle', () => {
    expect(AudioManager.instance).toBe(m);
    expect(m.getPlayState('nobody')).toBe(AudioPlayState.idle);
  });

  it('does nothing on stop before any playback', async () => {
    const cb = jest.fn();
    m.registerStateCallback('k0', cb);
    await m.stopCurrentIfPlaying();
    expect(cb).not.toHaveBeenCalled();
    expect(audio.__players).toHaveLength(0);
  });

  it('plays bytes from a cache file, reports playing after the load and ends with the audio', async () => {
    const cb = jest.fn();
    m.registerStateCallback('a', cb);
    const source = AudioSources.bytes(new Uint8Array([1, 2, 3]));
    // play runs synchronously as far as the wait for loading, so the state, the source and the
    // replace call can be checked at once.
    const done = m.play('a', source);
    // Stored as playing before the load, but the callback waits for it.
    expect(m.getPlayState('a')).toBe(AudioPlayState.playing);
    expect(cb).not.toHaveBeenCalled();
    expect(m.getAudioSource('a')).toBe(source);
    const p = player();
    expect(p.replace).toHaveBeenCalledWith({
      uri: expect.stringMatching(/^file:\/\/\/cache\/speech_.*\.mp3$/),
    });

    // This status ends the load only; the waiter for the end of playback is set later, once play
    // resumes.
    p.__emit({ isLoaded: true, playing: false });
    await flush();
    expect(cb).toHaveBeenCalledWith(AudioPlayState.playing);
    expect(p.play).toHaveBeenCalled();

    let ended = false;
    void done.then(() => (ended = true));
    await flush();
    expect(ended).toBe(false);
    // didJustFinish ends the play by itself; playing: false alone would count only after a status
    // with playing: true.
    p.__emit({ isLoaded: true, playing: false, didJustFinish: true });
    await done;
    // The end of playback changes neither the stored state nor the current id.
    expect(m.getPlayState('a')).toBe(AudioPlayState.playing);
    expect(m.currentId).toBe('a');
  });

  it('marks the previous key idle without its callback; stop calls it', async () => {
    const first = jest.fn();
    const second = jest.fn();
    m.registerStateCallback('x', first);
    m.registerStateCallback('y', second);
    void m.play('x', AudioSources.url('https://cdn.test/x.ogg'));
    player().__emit({ isLoaded: true });
    await flush();
    // Drops the earlier playing call, so the check below sees only what starting 'y' does.
    first.mockClear();

    void m.play('y', AudioSources.url('https://cdn.test/y.ogg'));
    expect(m.getPlayState('x')).toBe(AudioPlayState.idle);
    expect(first).not.toHaveBeenCalled();
    player().__emit({ isLoaded: true });
    await flush();

    await m.stopCurrentIfPlaying();
    expect(second).toHaveBeenLastCalledWith(AudioPlayState.idle);
    expect(m.currentId).toBeUndefined();
    expect(player().pause).toHaveBeenCalled();
  });

  it('puts the key back to idle and rethrows when loading fails', async () => {
    const cb = jest.fn();
    m.registerStateCallback('bad', cb);
    // Throws for one call only, so later tests load normally; load turns the throw into a
    // rejection.
    player().replace.mockImplementationOnce(() => {
      throw new Error('unsupported');
    });
    await expect(m.play('bad', AudioSources.url('https://cdn.test/bad'))).rejects.toThrow(
      'unsupported',
    );
    expect(m.getPlayState('bad')).toBe(AudioPlayState.idle);
    expect(cb).toHaveBeenLastCalledWith(AudioPlayState.idle);
    expect(m.currentId).toBeUndefined();
  });

  it.each([
    ['a source the player cannot read', false],
    ['an error while it plays', true],
  ])(
    "%s fails the play with the player's error and puts the key back to idle",
    async (_n, started) => {
      const cb = jest.fn();
      m.registerStateCallback('broken', cb);
      const done = m.play('broken', AudioSources.url('https://cdn.test/broken.mp3'));
      const p = player();
      // Once playback has started, the error arrives through the playback waiter; before that,
      // through the load waiter.
      if (started) {
        p.__emit({ isLoaded: true });
        await flush();
        expect(p.play).toHaveBeenCalled();
      }
      const settled = jest.fn();
      // Both outcomes go to one mock: a rejection passes the error, a normal end would pass
      // undefined.
      done.then(settled, settled);
      p.__fail('Source error');
      // Settled at once, not after the load time-out.
      await flush();
      expect(settled).toHaveBeenCalledWith(new Error('Source error'));
      expect(m.getPlayState('broken')).toBe(AudioPlayState.idle);
      expect(cb).toHaveBeenLastCalledWith(AudioPlayState.idle);
      expect(m.currentId).toBeUndefined();
    },
  );

  it('forgets the callback and state on unregister but keeps the source', () => {
    m.unregisterStateCallback('a');
    expect(m.getPlayState('a')).toBe(AudioPlayState.idle);
    expect(m.getAudioSource('a')).toBeDefined();
  });
});
