import { readFileHead } from '../../../utils/read_file_head';

// Enough for every signature below.
const HEAD_LENGTH = 12;

function hasText(bytes: Uint8Array, at: number, text: string): boolean {
  return [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));
}

/** Whether the first bytes of a file are those of the format its extension names. */
export function looksLikeAudio(extension: string, head: Uint8Array): boolean {
  switch (extension.toLowerCase()) {
    case 'mp3':
      // A tag first, or straight away a frame's sync bits.
      return hasText(head, 0, 'ID3') || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0);
    case 'wav':
      return hasText(head, 0, 'RIFF') && hasText(head, 8, 'WAVE');
    case 'ogg':
      return hasText(head, 0, 'OggS');
    default:
      return false;
  }
}

/**
 * Whether the file holds sound of the kind its extension names: an empty file,
 * or a picture renamed ".mp3", can be neither played nor used as a voice.
 */
export async function holdsAudio(uri: string, extension: string): Promise<boolean> {
  return looksLikeAudio(extension, await readFileHead(uri, HEAD_LENGTH));
}
