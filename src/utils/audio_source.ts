import { File, Paths } from 'expo-file-system';

import type { AudioSource } from './audio_source_kind';

export { AudioSources, type AudioSource } from './audio_source_kind';

// One file per source object: replaying a cached source reuses the file it was written to.
const written = new WeakMap<object, string>();
let counter = 0;

function safeExtension(ext: string | undefined): string {
  return ext && /^[a-z0-9]{1,5}$/i.test(ext) ? ext : 'mp3';
}

/** The address the player loads. The Android player cannot take bytes, so they go to a cache file. */
export function resolveAudioUri(source: AudioSource): string {
  switch (source.kind) {
    case 'url':
      return source.url;
    case 'file':
      return source.path.startsWith('file:') ? source.path : `file://${source.path}`;
    case 'bytes': {
      const held = written.get(source);
      if (held) return held;
      counter += 1;
      const file = new File(
        Paths.cache,
        `speech_${Date.now()}_${counter}.${safeExtension(source.extension)}`,
      );
      file.write(source.bytes);
      written.set(source, file.uri);
      return file.uri;
    }
  }
}
