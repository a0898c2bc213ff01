import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { resolveAudioUri, type AudioSource } from './audio_source';

export { AudioSources, type AudioSource } from './audio_source';

export enum AudioPlayState {
  idle = 'idle',
  loading = 'loading',
  playing = 'playing',
}

export type AudioStateCallback = (state: AudioPlayState) => void;

/** Player processing states the chips care about. */
export type AudioProcessingState = 'loading' | 'ready' | 'completed';

const LOAD_TIMEOUT_MS = 15000;

/** The app-wide player behind the chat's voice chips, with their fetched speech and play states. */
export class AudioManager {
  private static _instance: AudioManager | undefined;

  static get instance(): AudioManager {
    if (!AudioManager._instance) AudioManager._instance = new AudioManager(AudioManager._internal);
    return AudioManager._instance;
  }

  private static readonly _internal = Symbol('AudioManager');

  private _player: AudioPlayer | undefined;
  private _currentId: string | undefined;
  private readonly callbacks = new Map<string, AudioStateCallback>();
  private readonly sources = new Map<string, AudioSource>();
  private readonly states = new Map<string, AudioPlayState>();
  private readonly processingListeners = new Set<(state: AudioProcessingState) => void>();
  // Bumped by every play and stop, so an older play that is still waiting knows it was superseded.
  private generation = 0;
  private endWaiter: (() => void) | undefined;

  private constructor(token: symbol) {
    if (token !== AudioManager._internal) throw new Error('AudioManager is a singleton');
  }

  get player(): AudioPlayer {
    if (!this._player) {
      const player = createAudioPlayer(null);
      player.addListener('playbackStatusUpdate', (status: AudioStatus) => this.onStatus(status));
      this._player = player;
    }
    return this._player;
  }

  /** The key of the chip that was started last. */
  get currentId(): string | undefined {
    return this._currentId;
  }

  registerStateCallback(key: string, callback: AudioStateCallback): void {
    this.callbacks.set(key, callback);
    this.states.set(key, AudioPlayState.idle);
  }

  unregisterStateCallback(key: string): void {
    this.callbacks.delete(key);
    this.states.delete(key);
  }

  getPlayState(key: string): AudioPlayState {
    return this.states.get(key) ?? AudioPlayState.idle;
  }

  getAudioSource(key: string): AudioSource | undefined {
    return this.sources.get(key);
  }

  /** Hears the player's processing state; returns the unsubscribe function. */
  addProcessingStateListener(listener: (state: AudioProcessingState) => void): () => void {
    this.processingListeners.add(listener);
    return () => this.processingListeners.delete(listener);
  }

  /**
   * Loads and plays the source for the key, resolving once playback stops.
   * The previous key goes idle without its callback; callers stop it first when it should hear.
   * A load failure puts the key back to idle (with its callback) and rethrows.
   */
  async play(key: string, source: AudioSource): Promise<void> {
    if (this._currentId !== undefined && this._currentId !== key) {
      this.states.set(this._currentId, AudioPlayState.idle);
    }
    this._currentId = key;
    this.states.set(key, AudioPlayState.playing);
    this.sources.set(key, source);

    const generation = ++this.generation;
    this.releaseEndWaiter();
    const player = this.player;
    try {
      await this.load(player, resolveAudioUri(source), generation);
    } catch (e) {
      if (generation === this.generation && this._currentId === key) {
        this._currentId = undefined;
        this.setState(key, AudioPlayState.idle);
      }
      throw e;
    }
    if (generation !== this.generation) return;

    this.setState(key, AudioPlayState.playing);
    try {
      await this.playToEnd(player);
    } catch (e) {
      if (generation === this.generation && this._currentId === key) {
        this._currentId = undefined;
        this.setState(key, AudioPlayState.idle);
      }
      throw e;
    }
  }

  async stopCurrentIfPlaying(): Promise<void> {
    const player = this._player;
    if (!player) return;
    this.generation += 1;
    this.cancelLoad?.();
    player.pause();
    this.releaseEndWaiter();
    try {
      await player.seekTo(0);
    } catch {
      // A player without a loaded source cannot seek; it is stopped all the same.
    }
    const id = this._currentId;
    if (id !== undefined) this.setState(id, AudioPlayState.idle);
    this._currentId = undefined;
  }

  private setState(key: string, state: AudioPlayState) {
    this.states.set(key, state);
    this.callbacks.get(key)?.(state);
  }

  private loadWaiter: ((status: AudioStatus) => void) | undefined;
  private playWaiter: ((status: AudioStatus) => void) | undefined;

  private onStatus(status: AudioStatus) {
    this.loadWaiter?.(status);
    this.playWaiter?.(status);
    const processing: AudioProcessingState | undefined = status.didJustFinish
      ? 'completed'
      : status.isLoaded
        ? 'ready'
        : 'loading';
    for (const l of [...this.processingListeners]) l(processing);
  }

  private cancelLoad: (() => void) | undefined;

  private load(player: AudioPlayer, uri: string, generation: number): Promise<void> {
    // A newer play or a stop makes the older wait end quietly.
    this.cancelLoad?.();
    return new Promise<void>((resolve, reject) => {
      const finish = (error?: Error) => {
        clearTimeout(timer);
        this.loadWaiter = undefined;
        this.cancelLoad = undefined;
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(() => finish(new Error('audio load timed out')), LOAD_TIMEOUT_MS);
      this.cancelLoad = () => finish();
      // A source the player cannot read comes back in the status's error field.
      this.loadWaiter = (status) => {
        if (generation !== this.generation) finish();
        else if (status.error) finish(new Error(status.error));
        else if (status.isLoaded) finish();
      };
      try {
        player.replace({ uri });
      } catch (e) {
        finish(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  /** Resolves when playback ends or is stopped; rejects when the player reports an error. */
  private playToEnd(player: AudioPlayer): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let seenPlaying = false;
      const done = (error?: Error) => {
        this.playWaiter = undefined;
        this.endWaiter = undefined;
        if (error) reject(error);
        else resolve();
      };
      this.endWaiter = () => done();
      this.playWaiter = (status) => {
        if (status.error) return done(new Error(status.error));
        if (status.playing) seenPlaying = true;
        if (status.didJustFinish || (seenPlaying && !status.playing)) done();
      };
      player.play();
    });
  }

  private releaseEndWaiter() {
    const waiter = this.endWaiter;
    this.endWaiter = undefined;
    waiter?.();
  }
}
