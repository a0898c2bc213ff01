/*
 * Holds the state of the recording page and moves a take from start to upload. Starting checks the
 * permission, starts the recorder and runs a one-second ticker; stopping, by tap or by the eighth
 * tick, writes the sound to one temporary file and sets recordPath, which is what makes preview
 * and upload possible. The form fields and the upload itself come from the base class. The page
 * can close during any await, so the recording steps check isClosed afterwards before they go on.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { TempFiles } from '../../../data/local/temp_files';
import {
  createWavRecorder,
  getMicrophonePermission,
  requestMicrophonePermission,
  type WavRecorder,
} from '../../../utils/wav/wav_recorder';
import { SamplePlayer } from './sample_player';
import { DEFAULT_VOICE_NAME, VoiceFormController } from './voice_form_controller';

/** The temporary file every recording writes over. */
export const RECORD_FILE = 'record.wav';
/** Ticks a take needs to be kept, and the tick that ends it. */
export const MIN_RECORD_SECONDS = 3;
export const MAX_RECORD_SECONDS = 8;

/**
 * Anything can be thrown, so a value that is not an Error is turned into text.
 */
function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Whole minutes and seconds, two digits each: 8 → "00:08". */
export function formatDuration(seconds: number): string {
  // Minutes are not folded into hours: 75 gives "01:15" and 3600 gives "60:00".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** "录制声音": a 3 to 8 second sample read aloud, listened to and uploaded as a voice. */
export class RecordAudioController extends VoiceFormController {
  readonly audioPlayer = new SamplePlayer();
  readonly recorder: WavRecorder;
  isRecording = false;
  /**
   * Counted in ticks. It outlives the take and goes back to 0 only on a new start or a discard.
   */
  recordDuration = 0;
  /** The held recording's address; none while there is nothing to upload. */
  recordPath: string | undefined = undefined;
  isPlaying = false;
  timer: ReturnType<typeof setInterval> | undefined;
  // Set from the tap until the recorder has started, so a second tap cannot start twice.
  private starting = false;

  constructor(recorder: WavRecorder = createWavRecorder()) {
    super();
    this.recorder = recorder;
    makeObservable(this, {
      isRecording: observable,
      recordDuration: observable,
      recordPath: observable,
      isPlaying: observable,
      discardRecording: action,
    });
  }

  /**
   * Not awaited; _initRecorder catches its own errors, so no rejection is left unhandled.
   */
  override onInit(): void {
    void this._initRecorder();
  }

  override onClose(): void {
    // The ticker goes first, so that no later tick asks a closed recorder to stop.
    this._stopTimer();
    // Leaving while recording ends the take and keeps nothing.
    this.recorder.close();
    this.audioPlayer.release();
  }

  /**
   * The outcome is only logged, so startRecording checks the permission again for itself.
   */
  async _initRecorder(): Promise<void> {
    try {
      const permission = await requestMicrophonePermission();
      console.log(permission.granted ? '录音器初始化成功' : '未获得录音权限');
    } catch (e) {
      console.log(`初始化录音器失败: ${describe(e)}`);
    }
  }

  async startRecording(): Promise<void> {
    if (this.isRecording || this.starting || this.isClosed) return;
    this.starting = true;
    try {
      const permission = await getMicrophonePermission();
      console.log(`麦克风权限状态: ${permission.status}`);
      if (!permission.granted) {
        this._showError('请授予录音权限');
        return;
      }
      if (!this.recorder.isRecording) await this._initRecorder();
      // The new take overwrites the file that a playback may still be reading.
      if (this.isPlaying) {
        // Stopping the player suppresses its onEnd event, so isPlaying has to be cleared here.
        this.audioPlayer.stop();
        runInAction(() => (this.isPlaying = false));
      }
      await this.recorder.start();
      // onClose may have run while start() was pending. The recorder has started since then, so it
      // is closed once more.
      if (this.isClosed) {
        this.recorder.close();
        return;
      }
      runInAction(() => (this.isRecording = true));
      this._startTimer();
      console.log(`开始录音: ${RECORD_FILE}`);
    } catch (e) {
      console.log(`开始录音失败: ${describe(e)}`);
      this._showError('开始录音失败');
      runInAction(() => (this.isRecording = false));
      this._stopTimer();
    } finally {
      // Also runs on the early returns, so a refused permission does not block the next tap.
      this.starting = false;
    }
  }

  /**
   * Ends an older interval first, so two never count into the same duration.
   */
  _startTimer(): void {
    this._stopTimer();
    runInAction(() => (this.recordDuration = 0));
    this.timer = setInterval(() => {
      runInAction(() => (this.recordDuration += 1));
      if (this.recordDuration >= MAX_RECORD_SECONDS) void this.stopRecording();
    }, 1000);
  }

  _stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  async stopRecording(): Promise<void> {
    if (!this.isRecording) return;
    // Cleared first: the eighth tick and a tap may both ask to stop.
    runInAction(() => (this.isRecording = false));
    this._stopTimer();
    try {
      const wav = await this.recorder.stop();
      if (this.isClosed) return;
      // Whole ticks decide, not the length of the sound: stopping after 2.9 seconds has counted 2
      // and drops the take.
      if (this.recordDuration < MIN_RECORD_SECONDS) {
        runInAction(() => (this.recordPath = undefined));
        this._showError('录音时间太短，请至少录制 3 秒');
        return;
      }
      // The file is written before recordPath is set, because the page offers playback and upload
      // as soon as the path is there.
      const path = await TempFiles.write(RECORD_FILE, wav);
      runInAction(() => {
        this.recordPath = path;
        this.setVoiceName(DEFAULT_VOICE_NAME);
      });
      console.log(`录音完成: ${path}`);
    } catch (e) {
      console.log(`停止录音失败: ${describe(e)}`);
      this._showError('停止录音失败');
    }
  }

  /**
   * Works as a toggle: a call while playing stops the playback, otherwise the held file is played.
   */
  async previewRecording(): Promise<void> {
    const path = this.recordPath;
    if (!path) return;
    if (this.isPlaying) {
      try {
        this.audioPlayer.stop();
      } catch (e) {
        console.log(`停止播放失败: ${describe(e)}`);
        this._showError('停止播放失败');
      }
      runInAction(() => (this.isPlaying = false));
      return;
    }
    const uri = TempFiles.uriOf(RECORD_FILE);
    if (!uri || !(await TempFiles.exists(RECORD_FILE))) {
      console.log(`文件不存在: ${path}`);
      return;
    }
    // Set before loading begins, so a tap during loading counts as a stop.
    runInAction(() => (this.isPlaying = true));
    const done = () => runInAction(() => (this.isPlaying = false));
    try {
      await this.audioPlayer.play(uri, {
        onEnd: done,
        onError: (e) => {
          console.log(`播放错误: ${describe(e)}`);
          done();
          this._showError('播放出错');
        },
      });
    } catch (e) {
      // Reached when the file cannot be loaded; an error after playback has begun goes to onError
      // instead.
      console.log(`播放录音失败: ${describe(e)}`);
      done();
      this._showError('播放录音失败');
    }
  }

  /**
   * Clears the state and the form only; the file stays until the next take overwrites it.
   */
  discardRecording(): void {
    this.recordPath = undefined;
    this.recordDuration = 0;
    this.resetForm();
  }

  async uploadRecording(): Promise<void> {
    if (!this.recordPath) return;
    // The part is built by a callback, so that is left until the base class asks for it. The file
    // is sent under the name voice.wav.
    await this.upload(() => TempFiles.part(RECORD_FILE, 'voice.wav'), '上传录音失败: ');
  }
}
