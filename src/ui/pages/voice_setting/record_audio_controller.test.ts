/*
 * These tests run the recording controller against a fake recorder and a fake clock, from starting
 * a take to sending it as a voice. Seconds pass only when a test advances the timers, which makes
 * the shortest and longest takes exact. A finished take is written to record.wav through
 * TempFiles, and the tests check that file along with the controller's fields and snackbar
 * messages. The first group covers the life of a take, including leaving in the middle of one; the
 * second begins with a kept take and covers the form, the upload and discarding.
 */
import { TempFiles } from '../../../data/local/temp_files';
import { VoiceApi } from '../../../data/network/api/voice_api';
import type { MultipartFile } from '../../../network_engine/multipart';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { showSnackbar } from '../../../utils/toast';
import { UserFacingError } from '../../../utils/user_error';
import { getMicrophonePermission } from '../../../utils/wav/wav_recorder';
import type { WavRecorder } from '../../../utils/wav/wav_recorder_kind';
import { openTagSelector } from '../tag_selector/open_tag_selector';
import { formatDuration, RecordAudioController } from './record_audio_controller';
import { SamplePlayer } from './sample_player';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../../../jest/expo_file_system_mock'));
jest.mock('../../../utils/toast', () => ({ showSnackbar: jest.fn(), showToast: jest.fn() }));
// Both permission calls grant by default, and a test overrides a single answer when it needs a
// refusal. createWavRecorder returns nothing here, because each controller is given its recorder
// through the constructor.
jest.mock('../../../utils/wav/wav_recorder', () => ({
  createWavRecorder: jest.fn(),
  requestMicrophonePermission: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getMicrophonePermission: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));
jest.mock('../tag_selector/open_tag_selector', () => ({ openTagSelector: jest.fn() }));

const TAKE = new Uint8Array([82, 73, 70, 70, 1, 2, 3]);

/**
 * The methods are mock functions held as instance fields, so each recorder counts its own calls
 * and a test can make one start fail or hang without touching the others.
 */
class FakeRecorder implements WavRecorder {
  isRecording = false;
  start = jest.fn(async () => {
    this.isRecording = true;
  });
  stop = jest.fn(async () => {
    this.isRecording = false;
    return TAKE;
  });
  /**
   * Unlike stop, close is synchronous and hands back no bytes, which lets a test tell an abandoned
   * take from a finished one.
   */
  close = jest.fn(() => {
    this.isRecording = false;
  });
}

const errors = () => (showSnackbar as jest.Mock).mock.calls.map((c) => c[1]);
let upload: jest.SpyInstance;
let back: jest.SpyInstance;

function make() {
  const recorder = new FakeRecorder();
  const c = new RecordAudioController(recorder);
  c.onInit();
  return { c, recorder };
}

/**
 * Advances one second at a time with the async variant, so promises started by one tick can settle
 * before the next.
 */
async function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) await jest.advanceTimersByTimeAsync(1000);
}

beforeEach(async () => {
  // The fake clock must be in place before a controller starts its ticker, or the ticker would run
  // on real time and tick would not move it.
  jest.useFakeTimers();
  jest.clearAllMocks();
  Get.reset();
  Get.put(NetworkService, {} as NetworkService);
  Get.put(UserService, {} as UserService);
  upload = jest.spyOn(VoiceApi.prototype, 'uploadVoice').mockResolvedValue({ _id: 'v9' });
  back = jest.spyOn(Nav, 'closeRoute').mockImplementation(() => {});
  jest.spyOn(SamplePlayer.prototype, 'play').mockResolvedValue();
  jest.spyOn(SamplePlayer.prototype, 'stop').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Removes a take left by an earlier test, so the checks on whether record.wav exists speak of
  // the current test alone.
  await TempFiles.delete('record.wav');
});

afterEach(() => jest.useRealTimers());

describe('RecordAudioController takes', () => {
  // Two ticks are one short of the minimum of 3. The path and the file are gone, yet the duration
  // stays at 2 until the next start sets it to 0.
  it('drops a take of 2 ticks and keeps the strip at 00:02; the next take counts from 0', async () => {
    const { c } = make();
    await c.startRecording();
    await tick(2);
    await c.stopRecording();
    expect(errors()).toEqual(['录音时间太短，请至少录制 3 秒']);
    expect([c.recordPath, c.recordDuration, formatDuration(c.recordDuration)]).toEqual([
      undefined,
      2,
      '00:02',
    ]);
    expect(await TempFiles.exists('record.wav')).toBe(false);
    await c.startRecording();
    expect(c.recordDuration).toBe(0);
  });

  // Covers both limits: 3 ticks are just enough to keep a take, and 8 are the most one can last.
  it('keeps a take of 3 ticks, and the eighth tick ends a take by itself', async () => {
    const { c, recorder } = make();
    await c.startRecording();
    await tick(3);
    await c.stopRecording();
    expect(c.recordPath).toBe(TempFiles.uriOf('record.wav'));
    expect(await TempFiles.read('record.wav')).toEqual(TAKE);
    expect(c.voiceName).toBe('用户创建的声音');

    c.discardRecording();
    await c.startRecording();
    // One tick more than the limit: if the ticker outlived the automatic stop, the duration would
    // read 9 instead of 8.
    await tick(9);
    // One stop is the manual one after 3 ticks, the other the controller's own at the eighth; the
    // ninth adds none.
    expect(recorder.stop).toHaveBeenCalledTimes(2);
    expect([c.isRecording, c.recordDuration, formatDuration(8)]).toEqual([false, 8, '00:08']);
    expect(c.recordPath).toBeDefined();
  });

  it('a refused microphone shows "请授予录音权限" and starts nothing', async () => {
    // Replaces one answer only. The request mock would still grant, so the refusal has to come
    // from this status.
    (getMicrophonePermission as jest.Mock).mockResolvedValueOnce({
      granted: false,
      status: 'denied',
    });
    const { c, recorder } = make();
    await c.startRecording();
    expect(errors()).toEqual(['请授予录音权限']);
    expect(recorder.start).not.toHaveBeenCalled();
    expect(c.isRecording).toBe(false);
  });

  it('a recorder that cannot start shows "开始录音失败" and runs no ticker', async () => {
    const { c, recorder } = make();
    recorder.start.mockRejectedValueOnce(new Error('busy'));
    await c.startRecording();
    // Two seconds pass so that a ticker left running after the failed start would show up as a
    // duration above 0.
    await tick(2);
    expect(errors()).toEqual(['开始录音失败']);
    expect([c.isRecording, c.recordDuration]).toEqual([false, 0]);
  });

  it('a second tap while the recorder starts does not start twice', async () => {
    const { c, recorder } = make();
    // Both calls are made before the first can settle, so the second has to be turned away while
    // the recorder is still starting, not once it records.
    await Promise.all([c.startRecording(), c.startRecording()]);
    expect(recorder.start).toHaveBeenCalledTimes(1);
  });

  it('re-recording stops a playback still reading the file', async () => {
    const { c } = make();
    await c.startRecording();
    await tick(3);
    await c.stopRecording();
    await c.previewRecording();
    // The mocked play never reports an end, so isPlaying stays true until the controller stops the
    // sound itself.
    expect(c.isPlaying).toBe(true);
    c.discardRecording();
    await c.startRecording();
    expect(SamplePlayer.prototype.stop).toHaveBeenCalled();
    expect(c.isPlaying).toBe(false);
  });

  it('leaving while recording ends the take and keeps nothing, also when it was still starting', async () => {
    const { c, recorder } = make();
    await c.startRecording();
    await tick(4);
    c._dispose();
    expect(recorder.close).toHaveBeenCalled();
    // With the 4 seconds before, this passes the eighth tick. A ticker that survived disposal
    // would have called stop by then.
    await tick(8);
    expect(recorder.stop).not.toHaveBeenCalled();
    expect(await TempFiles.exists('record.wav')).toBe(false);

    // The second half leaves while start is still pending: the promise is held open and resolved
    // by hand after disposal.
    const late = make();
    let started!: () => void;
    late.recorder.start.mockImplementationOnce(
      () => new Promise<void>((resolve) => (started = resolve)),
    );
    const starting = late.c.startRecording();
    // Advancing by 0 lets the permission answer settle so that start is reached; before that, the
    // started callback has not been assigned.
    await jest.advanceTimersByTimeAsync(0);
    late.c._dispose();
    started();
    await starting;
    // Two closes are expected, since one made while start is pending cannot cover a recorder that
    // finishes starting later.
    expect(late.recorder.close).toHaveBeenCalledTimes(2);
    expect(late.c.isRecording).toBe(false);
  });
});

describe('RecordAudioController upload', () => {
  // Gives a controller holding a 4 second take, between the limits of 3 and 8, with the default
  // name set and no gender chosen.
  async function held() {
    const made = make();
    await made.c.startRecording();
    await tick(4);
    await made.c.stopRecording();
    return made.c;
  }

  it('checks the name first, then the gender', async () => {
    const c = await held();
    // Name and gender are both missing now, but one message appears per attempt: the name first,
    // then the gender once a name is there.
    c.onNameEdited('');
    await c.uploadRecording();
    c.onNameEdited('x');
    await c.uploadRecording();
    expect(errors()).toEqual(['请输入音色名称', '请选择声音分类']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('sends voice.wav with the form and closes with true', async () => {
    const c = await held();
    c.setGender('female');
    c.setPublic(true);
    (openTagSelector as jest.Mock).mockResolvedValueOnce(['a', 'b']);
    await c.openTagSelector();
    await c.uploadRecording();
    const [part, ...rest] = upload.mock.calls[0] as [MultipartFile, ...unknown[]];
    // The bytes equal what the fake recorder returned, so the part really carries the recorded
    // take.
    expect([part.filename, part.contentType, await part.bytes()]).toEqual([
      'voice.wav',
      'audio/wav',
      TAKE,
    ]);
    expect(rest).toEqual(['female', true, '用户创建的声音', 'a,b']);
    // Its own page closes; the button stays off once the server has the voice.
    expect(back).toHaveBeenCalledWith(Get.routeKeyOf(c), true);
    expect(c.isUploading).toBe(true);
  });

  // Arrangements are functions because the table is built while the tests are being declared,
  // before beforeEach has assigned the upload spy. Text from a UserFacingError reaches the user,
  // while that of any other error is replaced by a general message.
  it.each([
    ['nothing back', () => upload.mockResolvedValueOnce(undefined), '上传失败，请重试'],
    [
      'a throw of the app',
      () => upload.mockRejectedValueOnce(new UserFacingError('文件读取失败')),
      '上传失败: 文件读取失败',
    ],
    [
      'a throw of the platform',
      () => upload.mockRejectedValueOnce(new Error('ENOSPC: no space left')),
      '上传失败: 未知错误',
    ],
  ])('%s shows its message and stays', async (_what, arrange, message) => {
    const c = await held();
    c.setGender('male');
    arrange();
    await c.uploadRecording();
    expect(errors()).toEqual([message]);
    expect(back).not.toHaveBeenCalled();
    expect(c.isUploading).toBe(false);
    // Argument 4 holds the tags: with none chosen it is undefined, not an empty string.
    expect(upload.mock.calls[0][4]).toBeUndefined();
  });

  it('discarding clears the take and the whole form; the tag selector going back keeps the tags', async () => {
    const c = await held();
    c.setGender('male');
    c.setPublic(true);
    // The second answer, undefined, is what going back without choosing gives. It must leave the
    // tags alone, whereas an array replaces them.
    (openTagSelector as jest.Mock).mockResolvedValueOnce(['t']).mockResolvedValueOnce(undefined);
    await c.openTagSelector();
    await c.openTagSelector();
    expect(c.tags).toEqual(['t']);
    // The selector is opened with the current tags, so an earlier choice is there to start from.
    expect((openTagSelector as jest.Mock).mock.calls[1]).toEqual([['t'], 'voice']);
    c.discardRecording();
    // The name becomes empty here, not the default, which is filled in when a take is kept.
    expect([c.recordPath, c.recordDuration, c.voiceName, c.isPublic, c.gender, c.tags]).toEqual([
      undefined,
      0,
      '',
      false,
      undefined,
      [],
    ]);
  });
});
