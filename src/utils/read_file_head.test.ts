/*
 * Runs the device version against a mocked file system whose files are entries in a map, asking
 * for 3 bytes each time.
 */
import { readFileHead } from './read_file_head';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../jest/expo_file_system_mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fs = require('expo-file-system') as { __disk: Map<string, Uint8Array> };

describe('readFileHead on the phone', () => {
  it.each([
    ['a long file', [1, 2, 3, 4, 5], [1, 2, 3]],
    ['a short file', [1, 2], [1, 2]],
    ['an empty file', [], []],
  ])('gives the first bytes of %s', async (_, content, head) => {
    fs.__disk.set('file:///cache/a.mp3', new Uint8Array(content));
    await expect(readFileHead('file:///cache/a.mp3', 3)).resolves.toEqual(new Uint8Array(head));
  });

  it('fails for a missing file', async () => {
    // No entry exists under this address. The function is async, so an error thrown while opening
    // reaches the caller as a rejection.
    await expect(readFileHead('file:///cache/gone.mp3', 3)).rejects.toThrow('missing');
  });
});
