/*
 * Swaps the global fetch for a mock answering with a chosen status, then checks that a 200 yields
 * the body's bytes and a 404 rejects with the status in its message.
 */
import { readFileBytes } from './read_file_bytes.web';

describe('readFileBytes on the web', () => {
  const realFetch = globalThis.fetch;
  // Runs after a failed case too, so the mock cannot leak into later tests.
  afterEach(() => {
    globalThis.fetch = realFetch;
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
    else await expect(read).rejects.toThrow('status 404');
  });
});
