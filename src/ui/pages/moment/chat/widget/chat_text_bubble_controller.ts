/*
 * Runs the voice chip of one speech: it fetches the audio on the first tap, plays or stops it
 * through the shared `AudioManager`, and keeps the state the bubbles observe. `handlePlayPause`
 * sets loading and the idle after a failure itself; playing and stopped come back through the
 * callback registered in `onReady`. State changes pass through `_setState`, which also starts and
 * stops the loading animation.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Animated, Easing, Platform } from 'react-native';

import { VoiceApi } from '../../../../../data/network/api/voice_api';
import { Get } from '../../../../../services/get';
import { NetworkService } from '../../../../../services/network_service';
import { AudioManager, AudioPlayState, AudioSources } from '../../../../../utils/audio_manager';
import { showToast } from '../../../../../utils/toast';
import { Controller } from '../../../../../services/controller';

/** The server sends MP3 or WAV; the file name must say which for some players. */
function extensionOf(bytes: Uint8Array): string {
  // Four leading bytes mark a WAV; anything else, including an answer of four bytes or fewer,
  // counts as `mp3`.
  const riff =
    bytes.length > 4 &&
    bytes[0] === 0x52 &&
    bytes[1] === 0x49 &&
    bytes[2] === 0x46 &&
    bytes[3] === 0x46;
  return riff ? 'wav' : 'mp3';
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * Play state and edit-button flag shared by every bubble with one speech text
 * of one character (the registry tag is the source id).
 */
export class ChatTextBubbleController extends Controller {
  /**
   * Names this speech to the audio manager too: callbacks, cached sources and the current id are
   * matched by it.
   */
  readonly sourceId: string;
  playState: AudioPlayState = AudioPlayState.idle;
  showEditIcon = false;
  /** One turn every 2 s while the speech is fetched. */
  readonly rotation = new Animated.Value(0);

  private _loop?: Animated.CompositeAnimation;
  private _unlistenPlayer?: () => void;

  constructor(sourceId: string) {
    super();
    this.sourceId = sourceId;
    makeObservable(this, { playState: observable, showEditIcon: observable });
  }

  private get _audio(): AudioManager {
    return AudioManager.instance;
  }

  override onReady(): void {
    // Registers before reading the state, so a controller made while its speech already plays
    // starts out as playing.
    this._audio.registerStateCallback(this.sourceId, this._handleStateChange);
    this._setState(this._audio.getPlayState(this.sourceId));
    this._unlistenPlayer = this._audio.addProcessingStateListener((state) => {
      // The listener isn't tied to one source, so the id check keeps another speech's end from
      // changing this chip.
      if (state === 'completed' && this._audio.currentId === this.sourceId) {
        this._setState(AudioPlayState.idle);
      }
    });
  }

  override onClose(): void {
    // Stops the loop directly, since `_setState` does nothing once the controller is closed.
    this._stopRotation();
    this._unlistenPlayer?.();
    this._audio.unregisterStateCallback(this.sourceId);
  }

  /**
   * An arrow field keeps `this` when the manager calls it as a bare function.
   */
  _handleStateChange = (state: AudioPlayState): void => {
    this._setState(state);
  };

  toggleEditIcon(): void {
    runInAction(() => {
      this.showEditIcon = !this.showEditIcon;
    });
  }

  hideEditIcon(): void {
    runInAction(() => {
      this.showEditIcon = false;
    });
  }

  async handlePlayPause(text: string | undefined, characterId: string): Promise<void> {
    if (!text) {
      console.log('voice chip: no speech text');
      return;
    }
    // A second tap during the fetch would otherwise send a second request.
    if (this.playState === AudioPlayState.loading) return;
    const audio = this._audio;
    try {
      if (this.playState === AudioPlayState.playing) {
        await audio.stopCurrentIfPlaying();
        return;
      }
      // Another speech is stopped before the fetch, so it doesn't play on while this one loads.
      if (audio.currentId !== this.sourceId) await audio.stopCurrentIfPlaying();
      const cached = audio.getAudioSource(this.sourceId);
      if (cached) {
        await audio.play(this.sourceId, cached);
        return;
      }
      // Set only when a request is needed; a cached source plays without a loading phase.
      this._setState(AudioPlayState.loading);
      const [bytes, error] = await Get.find(NetworkService)
        .api(VoiceApi)
        .tts(text, { characterId });
      if (!bytes || error) {
        showToast(`语音获取失败: ${error ? errorText(error) : ''}`);
        this._setState(AudioPlayState.idle);
        return;
      }
      await audio.play(this.sourceId, AudioSources.bytes(bytes, extensionOf(bytes)));
    } catch (e) {
      showToast(`播放失败: ${errorText(e)}`);
      this._setState(AudioPlayState.idle);
    }
  }

  private _setState(state: AudioPlayState) {
    // A fetch can end after the bubble is gone; its result must not restart the animation or
    // change the state.
    if (this.isClosed) return;
    runInAction(() => {
      this.playState = state;
    });
    if (state === AudioPlayState.loading) this._startRotation();
    else this._stopRotation();
  }

  // The picture only turns while it shows, so idle chips cost nothing.
  private _startRotation() {
    // A loop already running is left alone, so loading set twice doesn't make the picture jump
    // back to 0.
    if (this._loop) return;
    this.rotation.setValue(0);
    this._loop = Animated.loop(
      Animated.timing(this.rotation, {
        toValue: 1,
        duration: 2000,
        easing: Easing.linear,
        // The browser has no native animation driver; asking for it only warns.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    this._loop.start();
  }

  private _stopRotation() {
    this._loop?.stop();
    // Cleared so that the next start builds a new loop instead of returning early.
    this._loop = undefined;
  }
}
