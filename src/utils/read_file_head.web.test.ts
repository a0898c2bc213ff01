/*
 * Runs the browser version with a stubbed `fetch`, so the blob addresses are never looked up.
 */
import { readFileHead } from './read_file_head.web';

describe('readFileHead in the browser', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it.each([
    ['a long file', [1, 2, 3, 4, 5], [1, 2, 3]],
    ['a short file', [1], [1]],
  ])('gives the first bytes of %s', async (_, content, head) => {
    // The stub builds a new Response for each call, because a response body can be read only once.
    globalThis.fetch = jest.fn(
      async () => new Response(new Uint8Array(content), { status: 200 }),
    ) as unknown as typeof fetch;
    await expect(readFileHead('blob:http://localhost/a', 3)).resolves.toEqual(new Uint8Array(head));
  });

  it('an address that answers with an error fails', async () => {
    globalThis.fetch = jest.fn(
      async () => new Response('', { status: 404 }),
    ) as unknown as typeof fetch;
    // `fetch` itself resolves on a 404; the check of `response.ok` makes this a rejection.
    await expect(readFileHead('blob:http://localhost/gone', 3)).rejects.toThrow('status 404');
  });
});
