/*
 * Drives `ChatTextBubbleController` against a fake audio manager and a fake voice API, without
 * rendering anything. A tap goes through `handlePlayPause` to the `tts` mock and the fake `play`,
 * and the new state comes back through the callback registered in `onReady`. The fake manager is
 * shared by the tests, so its state is emptied before each one.
 */
import { VoiceApi } from '../../../../../data/network/api/voice_api';
import { Get } from '../../../../../services/get';
import { NetworkService } from '../../../../../services/network_service';
import { AudioPlayState } from '../../../../../utils/audio_manager';
import * as toast from '../../../../../utils/toast';
import { fakeNetwork } from '../../../../../../jest/fake_network';
import { ChatTextBubbleController } from './chat_text_bubble_controller';

type Cb = (s: AudioPlayState) => void;

// A registry with the manager's contract: play marks playing and calls back;
// stop calls back idle for the current id.
interface AudioState {
  currentId: string | undefined;
  callbacks: Map<string, Cb>;
  sources: Map<string, unknown>;
  processing: Set<(s: string) => void>;
}
/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this code and lets its factory refer
 * only to outer variables named that way.
 */
const mockState: AudioState = {
  currentId: undefined,
  callbacks: new Map(),
  sources: new Map(),
  processing: new Set(),
};
/**
 * `Object.assign` returns its target, so `mockAudio` and `mockState` are one object and clearing a
 * field through either clears it for both.
 */
const mockAudio = Object.assign(mockState, {
  registerStateCallback: jest.fn((id: string, cb: Cb) => mockState.callbacks.set(id, cb)),
  unregisterStateCallback: jest.fn((id: string) => mockState.callbacks.delete(id)),
  getPlayState: jest.fn(() => AudioPlayState.idle),
  getAudioSource: jest.fn((id: string) => mockState.sources.get(id)),
  addProcessingStateListener: jest.fn((l: (s: string) => void) => {
    mockState.processing.add(l);
    return () => mockState.processing.delete(l);
  }),
  play: jest.fn(async (id: string, source: unknown) => {
    mockState.currentId = id;
    mockState.sources.set(id, source);
    mockState.callbacks.get(id)?.(AudioPlayState.playing);
  }),
  stopCurrentIfPlaying: jest.fn(async () => {
    const id = mockState.currentId;
    // The idle callback runs while the id is still current; with nothing playing, no callback
    // runs.
    if (id !== undefined) mockState.callbacks.get(id)?.(AudioPlayState.idle);
    mockState.currentId = undefined;
  }),
});

jest.mock('../../../../../utils/audio_manager', () => {
  // The rest of the module stays real, so the controller and the tests share the same
  // `AudioPlayState` values and `AudioSources`.
  const actual = jest.requireActual('../../../../../utils/audio_manager');
  return {
    ...actual,
    AudioManager: {
      // A getter, so `mockAudio` is read when the controller asks for it and not while the hoisted
      // factory runs.
      get instance() {
        return mockAudio;
      },
    },
  };
});

const tts = jest.fn();
let toastSpy: jest.SpyInstance;

beforeEach(() => {
  Get.reset();
  Get.put(NetworkService, fakeNetwork({ apis: [[VoiceApi, { tts }]] }), { permanent: true });
  mockAudio.currentId = undefined;
  mockAudio.callbacks.clear();
  mockAudio.sources.clear();
  mockAudio.processing.clear();
  // Clears recorded calls but keeps the implementations given to `jest.fn`, which the fake manager
  // depends on.
  jest.clearAllMocks();
  // Six bytes with the four-byte start that `extensionOf` looks for, hence the `wav` expected
  // below.
  tts.mockResolvedValue([new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2]), undefined]);
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
});

afterEach(() => toastSpy.mockRestore());

function chip(id: string) {
  const c = new ChatTextBubbleController(id);
  // Called by hand as no registry creates the controller here. Without it no callback is
  // registered, and a played speech would stay at loading.
  c.onReady();
  return c;
}

describe('voice chip playback', () => {
  it('fetches once, plays, and replays from the cache without a request', async () => {
    const c = chip('“你好”_c1');
    await c.handlePlayPause('“你好”', 'c1');
    expect(tts).toHaveBeenCalledWith('“你好”', { characterId: 'c1' });
    expect(c.playState).toBe(AudioPlayState.playing);
    expect(mockAudio.play.mock.calls[0][1]).toMatchObject({ kind: 'bytes', extension: 'wav' });

    // The second tap stops the speech; the third finds the source that `play` stored and skips
    // `tts`.
    await c.handlePlayPause('“你好”', 'c1');
    expect(c.playState).toBe(AudioPlayState.idle);
    await c.handlePlayPause('“你好”', 'c1');
    expect(tts).toHaveBeenCalledTimes(1);
    expect(c.playState).toBe(AudioPlayState.playing);
  });

  it('starting a second chip stops the first', async () => {
    const a = chip('a_c1');
    const b = chip('b_c1');
    await a.handlePlayPause('“a”', 'c1');
    // The current id is still `a_c1`, so `b` stops it first, and that calls `a` back with idle.
    await b.handlePlayPause('“b”', 'c1');
    expect([a.playState, b.playState]).toEqual([AudioPlayState.idle, AudioPlayState.playing]);
  });

  it('a tap while loading is ignored; no text does nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the request open until `answer` is called, so the loading state can be observed.
    tts.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const c = chip('x_c1');
    const first = c.handlePlayPause('“x”', 'c1');
    // The controller awaits `stopCurrentIfPlaying` before it sets loading, so the state is still
    // idle until pending promises have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.playState).toBe(AudioPlayState.loading);
    await c.handlePlayPause('“x”', 'c1');
    await c.handlePlayPause('', 'c1');
    expect(tts).toHaveBeenCalledTimes(1);
    answer([new Uint8Array([1]), undefined]);
    await first;
    expect(c.playState).toBe(AudioPlayState.playing);
  });

  it.each([
    ['no bytes', [undefined, 'HTTP 500'], '语音获取失败: HTTP 500'],
    ['a thrown player error', 'throw', '播放失败: decoder broke'],
  ])('%s shows its toast and returns to idle', async (_n, answer, message) => {
    // The two failures take different paths: a rejected `play` lands in the catch block, while an
    // error in the `tts` answer is handled where it is returned.
    if (answer === 'throw') mockAudio.play.mockRejectedValueOnce(new Error('decoder broke'));
    else tts.mockResolvedValueOnce(answer);
    const c = chip('y_c1');
    await c.handlePlayPause('“y”', 'c1');
    expect(toastSpy).toHaveBeenCalledWith(message);
    expect(c.playState).toBe(AudioPlayState.idle);
  });

  it('the player completing turns only the current chip idle', async () => {
    const a = chip('a_c1');
    const b = chip('b_c1');
    await a.handlePlayPause('“a”', 'c1');
    // Both controllers hear this, but only `a_c1` matches the current id; `b` was idle from the
    // start.
    mockAudio.processing.forEach((l) => l('completed'));
    expect(a.playState).toBe(AudioPlayState.idle);
    expect(b.playState).toBe(AudioPlayState.idle);
    a.onClose();
    expect(mockAudio.unregisterStateCallback).toHaveBeenCalledWith('a_c1');
  });
});
