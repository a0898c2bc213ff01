/** Something the app-wide player can load: bytes in memory, a URL or a local file. */
export type AudioSource =
  | { readonly kind: 'bytes'; readonly bytes: Uint8Array; readonly extension?: string }
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string };

export const AudioSources = {
  bytes: (bytes: Uint8Array, extension = 'mp3'): AudioSource => ({
    kind: 'bytes',
    bytes,
    extension,
  }),
  url: (url: string): AudioSource => ({ kind: 'url', url }),
  file: (path: string): AudioSource => ({ kind: 'file', path }),
};
