/*
 * Holds the device and browser variants of TempFiles to one contract, then checks how their
 * addresses differ. The shared tests run twice, once per variant, covering the life of a file,
 * name checks and multipart parts. The device side runs on a mocked expo-file-system, the browser
 * side on Node's object URLs.
 */
import { MultipartForm } from '../../network_engine/multipart';
import { readFileBytes } from '../../network_engine/read_file_bytes';
// The resolver takes both for one file; they are the device and the browser variants.
// eslint-disable-next-line import/no-duplicates
import { TempFiles } from './temp_files';
// eslint-disable-next-line import/no-duplicates
import { TempFiles as WebTempFiles } from './temp_files.web';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system', () => require('../../../jest/expo_file_system_mock'));

// Expo's URL in Jest cannot make object URLs; the browser's can, as Node's does.
const NodeURL = jest.requireActual<typeof import('url')>('url').URL;
// Set up before any test because the browser variant calls createObjectURL on each write and
// revokeObjectURL on each replacement or delete. As spies, they also let the last test check which
// URLs were revoked.
beforeAll(() => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation((b) => NodeURL.createObjectURL(b as never));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => NodeURL.revokeObjectURL(u));
});

const bytes = (...b: number[]) => new Uint8Array(b);

// Both variants pass through the same test bodies, so a change in the behaviour of one has to be
// matched in the other.
describe.each([
  ['on the device', TempFiles],
  ['in the browser', WebTempFiles],
])('temporary files %s', (_where, files) => {
  it('writes, reads whole, replaces, and deletes a file by name', async () => {
    expect(await files.exists('a_1.png')).toBe(false);
    await expect(files.read('a_1.png')).rejects.toThrow();
    const first = await files.write('a_1.png', bytes(1, 2, 3));
    expect(await files.exists('a_1.png')).toBe(true);
    expect(files.uriOf('a_1.png')).toBe(first);
    expect(await files.read('a_1.png')).toEqual(bytes(1, 2, 3));

    await files.write('a_1.png', bytes(9));
    expect(await files.read('a_1.png')).toEqual(bytes(9));

    await files.delete('a_1.png');
    // The second delete is deliberate: removing a missing file must not fail.
    await files.delete('a_1.png');
    expect(await files.exists('a_1.png')).toBe(false);
    expect(files.uriOf('a_1.png')).toBeUndefined();
  });

  it('keeps the written bytes apart from the caller’s array', async () => {
    const source = bytes(5, 6);
    await files.write('copy.wav', source);
    // Changes the caller's array after the write; a variant that kept a reference to it would read
    // back 0, 6.
    source[0] = 0;
    expect(await files.read('copy.wav')).toEqual(bytes(5, 6));
  });

  // The names fail for different reasons: '.' and '..' consist of allowed characters and are
  // refused by their own comparisons, '' is below the minimum length, and the others contain a
  // slash, backslash, space or question mark.
  it.each(['../x.png', 'a/b.png', 'a\\b.png', '..', '.', '', 'c d.png', 'x?.png'])(
    'refuses the name %j, which could leave the folder',
    async (name) => {
      // The check throws inside async methods, so it reaches the caller as a rejected promise.
      await expect(files.write(name, bytes(1))).rejects.toThrow('Not a temporary file name');
      await expect(files.read(name)).rejects.toThrow('Not a temporary file name');
      await expect(files.delete(name)).rejects.toThrow('Not a temporary file name');
    },
  );

  it('makes a multipart file part with the type of its extension', async () => {
    await files.write('generated_image_1.png', bytes(137, 80));
    const form = MultipartForm.of([['image', await files.part('generated_image_1.png')]]);
    const { body } = await form.encode();
    // latin1 maps each byte to one character, so the binary content cannot disturb the search for
    // the header text.
    const text = Buffer.from(body).toString('latin1');
    expect(text).toContain('filename="generated_image_1.png"\r\nContent-Type: image/png');
    await expect(files.part('missing.png')).rejects.toThrow();
  });
});

describe('temporary file addresses', () => {
  it('on the device: a cache-folder URI that the upload reader can read', async () => {
    const uri = await TempFiles.write('record.wav', bytes(1, 2));
    expect(uri).toBe('file:///cache/record.wav');
    expect(await readFileBytes(uri)).toEqual(bytes(1, 2));
  });

  it('in the browser: a new object URL per write, the old one revoked', async () => {
    const first = await WebTempFiles.write('cropped_avatar.png', bytes(1));
    const second = await WebTempFiles.write('cropped_avatar.png', bytes(2));
    expect(second).not.toBe(first);
    expect(WebTempFiles.uriOf('cropped_avatar.png')).toBe(second);
    // The old URL must be released on replacement, or its blob would stay in memory as long as the
    // page lives.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(first);
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith(second);
    await WebTempFiles.delete('cropped_avatar.png');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(second);
  });
});
