import type { AudioSource } from './audio_source_kind';

export { AudioSources, type AudioSource } from './audio_source_kind';

const MIME: Record<string, string> = {
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  webm: 'audio/webm',
};

// Object URLs live as long as their source: sources are kept for the whole run anyway.
const objectUrls = new WeakMap<object, string>();

/** The address the player loads; in the browser bytes become a Blob object URL. */
export function resolveAudioUri(source: AudioSource): string {
  switch (source.kind) {
    case 'url':
      return source.url;
    case 'file':
      return source.path;
    case 'bytes': {
      const held = objectUrls.get(source);
      if (held) return held;
      const type = MIME[(source.extension ?? 'mp3').toLowerCase()] ?? 'audio/mpeg';
      const copy = new Uint8Array(source.bytes);
      const url = URL.createObjectURL(new Blob([copy.buffer], { type }));
      objectUrls.set(source, url);
      return url;
    }
  }
}
