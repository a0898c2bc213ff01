/* global jest */
// expo-audio's native module cannot load under Jest. This stands in for it with
// the shapes of the installed version's Android side: a player's status is its
// whole status map with a failure in `error`, the stream is the AudioStream
// class of the native module, and permissions are permission responses.

function emitter() {
  const listeners = new Map();
  return {
    addListener: jest.fn((event, cb) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event).add(cb);
      return { remove: () => listeners.get(event).delete(cb) };
    }),
    emit(event, payload) {
      [...(listeners.get(event) ?? [])].forEach((l) => l(payload));
    },
  };
}

let nextId = 1;

/** What the Android player reports in every status update. */
function baseStatus(p) {
  return {
    id: p.id,
    currentTime: 0,
    playbackState: 'idle',
    timeControlStatus: p.playing ? 'playing' : 'paused',
    reasonForWaitingToPlay: null,
    mute: false,
    duration: 0,
    playing: p.playing,
    loop: false,
    didJustFinish: false,
    isLoaded: false,
    playbackRate: 1,
    shouldCorrectPitch: true,
    isBuffering: false,
    isLive: false,
    currentOffsetFromLive: null,
    error: null,
  };
}

const players = [];
const createAudioPlayer = jest.fn((source) => {
  const events = emitter();
  const p = {
    id: String(nextId++),
    source,
    playing: false,
    volume: 1,
    play: jest.fn(() => {
      p.playing = true;
      p.__emit({ playing: true, isLoaded: true, playbackState: 'ready' });
    }),
    pause: jest.fn(() => {
      p.playing = false;
      p.__emit({ playing: false, isLoaded: true, playbackState: 'ready' });
    }),
    replace: jest.fn((s) => {
      p.source = s;
    }),
    seekTo: jest.fn(async () => {}),
    remove: jest.fn(),
    release: jest.fn(),
    addListener: events.addListener,
    /** A status update: the player's whole status with these fields over it. */
    __emit: (update) => events.emit('playbackStatusUpdate', { ...baseStatus(p), ...update }),
    /** What the player sends when the media cannot be read or played: the message in `error`. */
    __fail: (message) => {
      p.playing = false;
      events.emit('playbackStatusUpdate', { ...baseStatus(p), error: message });
    },
  };
  players.push(p);
  return p;
});

const permission = { status: 'granted' };
const response = () => ({
  status: permission.status,
  granted: permission.status === 'granted',
  canAskAgain: permission.status !== 'denied',
  expires: 'never',
});

const streams = [];
const hardware = { sampleRate: undefined };
/** The native module's AudioStream: `start` checks the microphone permission first, as Android does. */
class AudioStream {
  constructor(options) {
    const events = emitter();
    this.options = options;
    this.id = String(nextId++);
    this.sampleRate = 0;
    this.channels = 0;
    this.isStreaming = false;
    this.released = false;
    this.addListener = events.addListener;
    this.__events = events;
    this.start = jest.fn(async () => {
      if (permission.status !== 'granted')
        throw new Error('RECORD_AUDIO permission has not been granted');
      if (this.isStreaming) return;
      // Android falls back to a rate the hardware takes when the asked one is refused.
      this.sampleRate = hardware.sampleRate ?? options.sampleRate;
      this.channels = options.channels === 2 ? 2 : 1;
      this.isStreaming = true;
      events.emit('audioStreamStatus', { isStreaming: true });
    });
    this.stop = jest.fn(() => {
      if (!this.isStreaming) return;
      this.isStreaming = false;
      events.emit('audioStreamStatus', { isStreaming: false });
    });
    this.release = jest.fn(() => {
      this.stop();
      this.released = true;
    });
    streams.push(this);
  }

  /** One block of native-order 16-bit samples, as the capture loop emits it. */
  __buffer(samples, timestamp = 0) {
    const data = new Int16Array(samples).buffer;
    this.__events.emit('audioStreamBuffer', {
      data,
      sampleRate: this.sampleRate,
      channels: this.channels,
      timestamp,
    });
  }
}

module.exports = {
  __players: players,
  __streams: streams,
  /** Sets what the permission calls answer: 'granted', 'denied' or 'undetermined'. */
  __setPermission: (status) => {
    permission.status = status;
  },
  /** Sets the rate the microphone really delivers; undefined gives the one asked for. */
  __setHardwareRate: (rate) => {
    hardware.sampleRate = rate;
  },
  AudioModule: { AudioStream },
  createAudioPlayer,
  setAudioModeAsync: jest.fn(async () => {}),
  useAudioPlayer: jest.fn(() => createAudioPlayer()),
  useAudioPlayerStatus: jest.fn(() => ({ playing: false })),
  requestRecordingPermissionsAsync: jest.fn(async () => response()),
  getRecordingPermissionsAsync: jest.fn(async () => response()),
};
