import { readFileBytes } from './read_file_bytes.web';

describe('readFileBytes on the web', () => {
  const realFetch = globalThis.fetch;
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.restoreAllMocks();
  });

  it.each([
    [200, 'resolves', [1, 2, 3]],
    [404, 'rejects', undefined],
  ])('status %i %s', async (status, outcome, bytes) => {
    globalThis.fetch = jest.fn(
      async () => new Response(new Uint8Array([1, 2, 3]), { status }),
    ) as unknown as typeof fetch;
    const read = readFileBytes('blob:http://localhost/abc');
    if (outcome === 'resolves') await expect(read).resolves.toEqual(new Uint8Array(bytes ?? []));
    else await expect(read).rejects.toThrow(/^文件读取失败$/);
  });

  it('a revoked address fails in the app words, the browser words go to the console', async () => {
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    await expect(readFileBytes('blob:http://localhost/gone')).rejects.toThrow(/^文件读取失败$/);
    expect(console.log).toHaveBeenCalledWith('读取文件失败: Failed to fetch');
  });
});
