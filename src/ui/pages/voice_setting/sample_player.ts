import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

const LOAD_TIMEOUT_MS = 10000;

export interface SamplePlayback {
  /** Playback reached the end, or the player went idle on its own. */
  onEnd: () => void;
  /** The player reported an error while playing. */
  onError: (error: Error) => void;
}

/** One page's own player for the sample it holds (a local file or object URL). */
export class SamplePlayer {
  private player: AudioPlayer | undefined;
  private subscription: { remove(): void } | undefined;
  private listener: ((status: AudioStatus) => void) | undefined;
  private _uri: string | undefined;
  // Bumped by every play and stop; events of an older play are ignored.
  private generation = 0;
  private cancelLoad: (() => void) | undefined;

  /** The address that plays now, if any. */
  get uri(): string | undefined {
    return this._uri;
  }

  private ensure(): AudioPlayer {
    if (!this.player) {
      const player = createAudioPlayer(null);
      this.subscription = player.addListener('playbackStatusUpdate', (s: AudioStatus) =>
        this.listener?.(s),
      );
      this.player = player;
    }
    return this.player;
  }

  /** Loads and starts the address; rejects when it cannot be loaded. */
  async play(uri: string, events: SamplePlayback): Promise<void> {
    const player = this.ensure();
    const generation = ++this.generation;
    this.listener = undefined;
    player.pause();
    player.volume = 1.0;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => done(new Error('audio load timed out')), LOAD_TIMEOUT_MS);
      const done = (error?: Error) => {
        clearTimeout(timer);
        this.listener = undefined;
        this.cancelLoad = undefined;
        if (error) reject(error);
        else resolve();
      };
      // A stop while loading ends the wait quietly.
      this.cancelLoad = () => done();
      // The player reports a file it cannot read in the status's error field.
      this.listener = (status) => {
        if (generation !== this.generation) done();
        else if (status.error) done(new Error(status.error));
        else if (status.isLoaded) done();
      };
      try {
        player.replace({ uri });
      } catch (e) {
        done(e instanceof Error ? e : new Error(String(e)));
      }
    });
    if (generation !== this.generation) return;
    this._uri = uri;
    let seenPlaying = false;
    this.listener = (status) => {
      if (generation !== this.generation) return;
      if (status.error) {
        this.finish();
        events.onError(new Error(status.error));
        return;
      }
      if (status.playing) seenPlaying = true;
      if (status.didJustFinish || (seenPlaying && !status.playing)) {
        this.finish();
        events.onEnd();
      }
    };
    player.play();
  }

  private finish() {
    this.generation++;
    this.cancelLoad?.();
    this.listener = undefined;
    this._uri = undefined;
  }

  stop(): void {
    this.finish();
    if (!this.player) return;
    this.player.pause();
    void this.player.seekTo(0).catch(() => undefined);
  }

  release(): void {
    this.finish();
    this.subscription?.remove();
    this.subscription = undefined;
    const player = this.player;
    this.player = undefined;
    if (!player) return;
    player.pause();
    player.remove();
  }
}
