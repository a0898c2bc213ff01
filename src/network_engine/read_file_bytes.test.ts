import { readFileBytes } from './read_file_bytes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../jest/expo_file_system_mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fs = require('expo-file-system') as { __disk: Map<string, Uint8Array> };

describe('readFileBytes on the phone', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('reads a path or a file URI', async () => {
    fs.__disk.set('file:///cache/a.png', new Uint8Array([7]));
    await expect(readFileBytes('/cache/a.png')).resolves.toEqual(new Uint8Array([7]));
    await expect(readFileBytes('file:///cache/a.png')).resolves.toEqual(new Uint8Array([7]));
  });

  it('a missing file fails in the app words, the platform words go to the console', async () => {
    await expect(readFileBytes('file:///cache/gone.png')).rejects.toThrow(/^文件读取失败$/);
    expect(console.log).toHaveBeenCalledWith('读取文件失败: missing: file:///cache/gone.png');
  });
});
