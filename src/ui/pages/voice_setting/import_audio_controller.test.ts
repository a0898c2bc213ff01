/*
 * These tests drive the import controller from picking a file to uploading it, with the picker,
 * the reading of first bytes, the sample player and the server call replaced by mocks. Each pick
 * is arranged by queueing one picker answer and storing the first bytes for its address, so the
 * real extension and signature checks decide whether the file is accepted. The results are read
 * from the controller's state, the messages passed to the snackbar and the addresses revoked.
 * Every test builds its own controller, because selection and playback state live in it.
 */
import * as DocumentPicker from 'expo-document-picker';

import { VoiceApi } from '../../../data/network/api/voice_api';
import type { MultipartFile } from '../../../network_engine/multipart';
import { Nav } from '../../../routers/nav';
import { Get } from '../../../services/get';
import { NetworkService } from '../../../services/network_service';
import { UserService } from '../../../services/user_service';
import { showSnackbar } from '../../../utils/toast';
import { readFileHead } from '../../../utils/read_file_head';
import { ImportAudioController } from './import_audio_controller';
import { SamplePlayer } from './sample_player';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../../../utils/toast', () => ({ showSnackbar: jest.fn(), showToast: jest.fn() }));
jest.mock('../../../network_engine/read_file_bytes', () => ({
  readFileBytes: jest.fn(async () => new Uint8Array([1, 2])),
}));
jest.mock('../../../utils/read_file_head', () => ({ readFileHead: jest.fn() }));

/** The first bytes of each picked address; by default those of the name's format. */
const heads = new Map<string, Uint8Array>();
/**
 * The wav entry needs its four zero bytes: they fill offsets 4 to 7, so that "WAVE" lands at
 * offset 8, where looksLikeAudio compares it.
 */
const SIGNATURES: Record<string, number[]> = {
  mp3: [0x49, 0x44, 0x33, 4, 0],
  wav: [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')],
  ogg: [...Buffer.from('OggS'), 0],
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);
// Set once for the whole suite. jest.clearAllMocks in beforeEach forgets recorded calls but keeps
// implementations, so this one survives from test to test while the map behind it is emptied.
(readFileHead as jest.Mock).mockImplementation(
  async (uri: string) => heads.get(uri) ?? new Uint8Array(),
);

const pick = DocumentPicker.getDocumentAsync as jest.Mock;
const errors = () => (showSnackbar as jest.Mock).mock.calls.map((c) => c[1]);
const FORMAT = '不支持的文件格式，请选择 mp3、wav 或 ogg 格式的音频文件';

/**
 * Queues one picker answer and returns its address. The random address keeps picks distinct, since
 * choose returns early when the address has not changed, and it carries no audio extension, so
 * acceptance has to rest on the name.
 */
function picked(
  name: string,
  uri = `content://media/audio/${Math.random()}`,
  { head, size = 1000 }: { head?: Uint8Array; size?: number } = {},
) {
  // Without a dot lastIndexOf gives -1, so the slice starts at 0 and "noext" is looked up whole.
  // It has no signature, and the head stays empty.
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  heads.set(uri, head ?? new Uint8Array(SIGNATURES[ext] ?? []));
  pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri, name, size }] });
  return uri;
}

/**
 * The controller is not registered with Get here, so onInit is called by hand. Without it the
 * default voice name would be missing from the upload.
 */
function make() {
  const c = new ImportAudioController();
  c.onInit();
  return c;
}

let upload: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  heads.clear();
  Get.reset();
  Get.put(NetworkService, {} as NetworkService);
  Get.put(UserService, {} as UserService);
  upload = jest.spyOn(VoiceApi.prototype, 'uploadVoice').mockResolvedValue({ _id: 'v9' });
  jest.spyOn(Nav, 'closeRoute').mockImplementation(() => {});
  jest.spyOn(SamplePlayer.prototype, 'play').mockResolvedValue();
  jest.spyOn(SamplePlayer.prototype, 'stop').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('ImportAudioController.pickAudioFile', () => {
  it.each([
    ['a.mp3', true],
    ['b.WAV', true],
    ['海浪.OGG', true],
    ['c.m4a', false],
    ['noext', false],
    ['d.ogg.txt', false],
  ])('takes the extension of the name %s (accepted: %s), not of the address', async (name, ok) => {
    const c = make();
    // The first pick is a known good choice, so a refused second file can be seen to leave it in
    // place.
    const first = picked('first.mp3');
    await c.pickAudioFile();
    const uri = picked(name);
    await c.pickAudioFile();
    expect(c.selectedFile?.uri).toBe(ok ? uri : first);
    expect(errors()).toEqual(ok ? [] : [FORMAT]);
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['no assets (the browser)', { canceled: false, assets: [] }],
  ])('%s changes nothing', async (_what, answer) => {
    const c = make();
    pick.mockResolvedValueOnce(answer);
    await c.pickAudioFile();
    expect([c.selectedFile, errors()]).toEqual([undefined, []]);
  });

  it('a picker failure shows "选择音频文件失败"', async () => {
    const c = make();
    pick.mockRejectedValueOnce(new Error('gone'));
    await c.pickAudioFile();
    // The second way to fail: with both address and name empty, the fallback on the address also
    // gives an empty name, and the controller's own throw ends in the same catch as a rejected
    // picker.
    pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: '', name: '' }] });
    await c.pickAudioFile();
    expect(errors()).toEqual(['选择音频文件失败', '选择音频文件失败']);
  });

  // The first row stops at the size of 0 before any byte is read, while the second keeps the
  // default size of 1000 and fails on its empty head. The cut wav matches "RIFF" at 0 but has
  // nothing at offset 8.
  it.each([
    ['an empty file', 'a.mp3', { size: 0, head: new Uint8Array() }],
    ['a file that reads empty', 'a.mp3', { head: new Uint8Array() }],
    ['a picture renamed .mp3', 'photo.mp3', { head: PNG }],
    ['mp3 sound under a .wav name', 'song.wav', { head: new Uint8Array(SIGNATURES.mp3) }],
    ['a truncated .wav', 'cut.wav', { head: new Uint8Array(Buffer.from('RIFF')) }],
  ])('refuses %s at once with the format error and keeps the choice', async (_, name, file) => {
    const c = make();
    const first = picked('first.ogg');
    await c.pickAudioFile();
    picked(name, undefined, file);
    await c.pickAudioFile();
    expect([c.selectedFile?.uri, errors()]).toEqual([first, [FORMAT]]);
    // The upload shows that the kept choice is still usable: the part is named after first.ogg,
    // not after the refused file.
    c.setGender('male');
    await c.uploadAudio();
    const [part] = upload.mock.calls[0] as [MultipartFile];
    expect(part.filename).toBe('voice.ogg');
  });

  it('a file whose first bytes cannot be read shows "选择音频文件失败"', async () => {
    const c = make();
    picked('a.mp3');
    (readFileHead as jest.Mock).mockRejectedValueOnce(new Error('EACCES'));
    await c.pickAudioFile();
    expect([c.selectedFile, errors()]).toEqual([undefined, ['选择音频文件失败']]);
  });

  it('a new file while the old one plays: the old one plays on until stopped', async () => {
    // The addresses here start with "blob:" because releaseObjectUrl ignores other schemes, so a
    // content address would never reach this spy.
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const c = make();
    const old = picked('a.mp3', 'blob:old');
    await c.pickAudioFile();
    await c.previewAudio();
    picked('b.mp3', 'blob:new');
    await c.pickAudioFile();
    expect(SamplePlayer.prototype.stop).not.toHaveBeenCalled();
    expect([c.isPlaying, c.selectedFile?.name]).toEqual([true, 'b.mp3']);
    // The old sound still reads from its address.
    expect(revoke).not.toHaveBeenCalled();
    // isPlaying is still true, so this call stops the old sound instead of starting the new file.
    // Falling silent then revokes the old address, exactly once, and the next call plays b.mp3.
    await c.previewAudio();
    expect(SamplePlayer.prototype.stop).toHaveBeenCalled();
    expect(c.isPlaying).toBe(false);
    expect(revoke.mock.calls).toEqual([[old]]);
    await c.previewAudio();
    expect((SamplePlayer.prototype.play as jest.Mock).mock.calls.map((call) => call[0])).toEqual([
      'blob:old',
      'blob:new',
    ]);
  });

  it('the old file ending by itself releases its address', async () => {
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const c = make();
    picked('a.mp3', 'blob:old');
    await c.pickAudioFile();
    await c.previewAudio();
    // The mocked play resolves at once without reporting an end, so the test takes the events
    // object from its second argument and fires onEnd itself.
    const [, events] = (SamplePlayer.prototype.play as jest.Mock).mock.calls[0];
    picked('b.mp3', 'blob:new');
    await c.pickAudioFile();
    events.onEnd();
    expect([c.isPlaying, revoke.mock.calls]).toEqual([false, [['blob:old']]]);
  });

  it('a failed playback shows "播放音频失败"', async () => {
    const c = make();
    picked('a.mp3');
    await c.pickAudioFile();
    (SamplePlayer.prototype.play as jest.Mock).mockRejectedValueOnce(new Error('codec'));
    await c.previewAudio();
    expect([c.isPlaying, errors()]).toEqual([false, ['播放音频失败']]);
  });
});

describe('ImportAudioController.uploadAudio', () => {
  // The extension keeps its case in the filename but is lowered for the content type lookup, so
  // "MP3" gives voice.MP3 and still finds audio/mpeg.
  it('sends the default name, "voice." with the extension as written, and no tags', async () => {
    const c = make();
    picked('Song.MP3');
    await c.pickAudioFile();
    c.setGender('male');
    await c.uploadAudio();
    const [part, ...rest] = upload.mock.calls[0] as [MultipartFile, ...unknown[]];
    expect([part.filename, part.contentType]).toEqual(['voice.MP3', 'audio/mpeg']);
    expect(rest).toEqual(['male', false, '用户创建的声音', undefined]);
    expect(Nav.closeRoute).toHaveBeenCalledWith(undefined, true);
  });

  it('an emptied name field stops the upload with "请输入音色名称"', async () => {
    const c = make();
    picked('a.ogg');
    await c.pickAudioFile();
    c.setGender('female');
    c.onNameEdited('x');
    // Emptying the field after typing must not bring the default name back, or the upload would go
    // through.
    c.onNameEdited('');
    await c.uploadAudio();
    expect(errors()).toEqual(['请输入音色名称']);
    expect(upload).not.toHaveBeenCalled();
  });
});
