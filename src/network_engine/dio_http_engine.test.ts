import { BaseModel } from './base_model';
import { isByteStream, type ByteStream } from './byte_stream';
import { DioHttpEngine, errorWasShown, type EngineConfig } from './dio_http_engine';
import { HttpError } from './http_error';
import { Interceptor, QueuedInterceptor, type RequestInterceptorHandler } from './interceptor';
import { MultipartFile, MultipartForm } from './multipart';
import { RequestMethod } from './request_method';
import type { RequestOptions, ResponseType } from './request_options';
import { readData, statusOnly } from './success_rule';
import {
  delay,
  nodeFetch,
  sendJson,
  startTestServer,
  type TestServer,
} from '../../jest/test_server';

// A path containing "missing" rejects; another path yields its own text as the content, so a
// request body shows which file was read.
jest.mock('./read_file_bytes', () => ({
  readFileBytes: jest.fn(async (path: string) => {
    if (path.includes('missing')) throw new Error('file not found');
    return new TextEncoder().encode(`contents of ${path}`);
  }),
}));

let server: TestServer;
let events: string[];
let log: jest.SpyInstance;

function engine(config: EngineConfig = {}) {
  // A late answer to an earlier test's request lands in that test's events, not this one's.
  const seen = events;
  return new DioHttpEngine(
    ({ code, msg }) => seen.push(`error:${code}:${msg}`),
    (show) => seen.push(show ? 'show' : 'hide'),
    { baseUrl: server.baseUrl, fetch: nodeFetch, ...config },
  );
}

// A server per test: a request an earlier test gave up on (a time-out, an abort) may reach
// its server late on a busy machine, and must not count among this test's requests.
beforeEach(async () => {
  server = await startTestServer();
  events = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  log.mockRestore();
  await server.close();
});

/**
 * Looks at the first argument alone; whatever else is logged with it does not matter.
 */
const loggedNetworkError = () => log.mock.calls.some((c) => c[0] === 'network request error');

describe('body shapes against the success rule', () => {
  // An 'http' error is an HttpError, a 'reading' error is an Error of another class. pair holds
  // the value readData should return and whether an error comes with it; without pair, readData is
  // not checked.
  type Expect = {
    response: boolean;
    data: 'envelope' | 'none' | 'bytes' | 'stream';
    list?: number;
    error: 'none' | 'http' | 'reading';
    pair?: [unknown, boolean];
  };
  // The last two columns are the outcomes for status 200 and status 400. An unreadable body loses
  // the response only with 200; with 400 the response stays and the status is the error. The array
  // row expects a list of 2 from 3 elements, because the bare 7 is not an envelope.
  const shapes: [string, string, string, ResponseType | undefined, Expect, Expect][] = [
    [
      'envelope with data',
      '{"code":0,"message":"ok","data":{"a":1}}',
      'application/json',
      undefined,
      { response: true, data: 'envelope', error: 'none', pair: [{ a: 1 }, false] },
      { response: true, data: 'envelope', error: 'http', pair: [undefined, true] },
    ],
    [
      'envelope without data',
      '{"message":"done"}',
      'application/json',
      undefined,
      { response: true, data: 'envelope', error: 'none', pair: [undefined, false] },
      { response: true, data: 'envelope', error: 'http', pair: [undefined, true] },
    ],
    [
      'JSON array',
      '[{"data":1},{"data":2},7]',
      'application/json',
      undefined,
      { response: true, data: 'none', list: 2, error: 'none', pair: [undefined, false] },
      { response: true, data: 'none', list: 2, error: 'http' },
    ],
    [
      'empty body',
      '',
      'text/plain',
      undefined,
      { response: false, data: 'none', error: 'reading' },
      { response: true, data: 'none', error: 'http' },
    ],
    [
      'HTML error page',
      '<html><body>Bad gateway</body></html>',
      'text/html',
      undefined,
      { response: false, data: 'none', error: 'reading' },
      { response: true, data: 'none', error: 'http' },
    ],
    [
      '"code" not an integer',
      '{"code":"7","data":1}',
      'application/json',
      undefined,
      { response: false, data: 'none', error: 'reading' },
      { response: true, data: 'none', error: 'http' },
    ],
    [
      'bytes',
      '\u0001\u0002\u0003',
      'application/octet-stream',
      'bytes',
      { response: true, data: 'bytes', error: 'none' },
      { response: true, data: 'bytes', error: 'http' },
    ],
    [
      'stream',
      'streamed text',
      'text/plain',
      'stream',
      { response: true, data: 'stream', error: 'none' },
      { response: true, data: 'stream', error: 'http' },
    ],
  ];

  // Each shape is run with both statuses, so the 8 rows give 16 tests.
  const cases = shapes.flatMap(([name, body, type, responseType, ok, bad]) => [
    [`${name} with 200`, 200, body, type, responseType, ok] as const,
    [`${name} with 400`, 400, body, type, responseType, bad] as const,
  ]);

  it.each(cases)('%s', async (_name, status, body, type, responseType, expected) => {
    server.handle((_req, res) => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    });
    const result = await engine().postFuture('/shape', {
      data: {},
      isShowError: true,
      options: responseType ? { responseType } : undefined,
    });

    expect(result.response !== undefined).toBe(expected.response);
    if (expected.response) expect(result.response?.status).toBe(status);
    // A 200 alone is not success: the body must also have been read into the requested kind.
    expect(result.isSuccessful).toBe(status === 200 && expected.error === 'none');
    switch (expected.data) {
      case 'envelope':
        expect(result.data).toBeInstanceOf(BaseModel);
        break;
      case 'bytes':
        // The three control characters are one byte each in UTF-8, so the raw body is exactly 1,
        // 2, 3.
        expect(result.data).toEqual(new Uint8Array([1, 2, 3]));
        break;
      case 'stream':
        expect(isByteStream(result.data)).toBe(true);
        // This body is never read, so cancelling is what releases its connection.
        await (result.data as unknown as ByteStream).cancel();
        break;
      default:
        expect(result.data).toBeUndefined();
    }
    // Rows without a list compare with undefined, which also proves that no list is made for other
    // shapes.
    expect(result.list?.length).toBe(expected.list);
    if (expected.error === 'none') expect(result.error).toBeUndefined();
    if (expected.error === 'http') {
      expect(result.error).toBeInstanceOf(HttpError);
      expect((result.error as HttpError).type).toBe('badResponse');
    }
    if (expected.error === 'reading') {
      expect(result.error).toBeInstanceOf(Error);
      // The class is how a caller tells an unreadable answer from a refused or missing one.
      expect(result.error).not.toBeInstanceOf(HttpError);
    }
    if (expected.pair) {
      // The callback returns the data unchanged, so the pair shows readData's own rule: with 400
      // the value is undefined even though the envelope carries data.
      const [value, error] = readData(result as never, (d) => d);
      expect(value).toEqual(expected.pair[0]);
      expect(error !== undefined).toBe(expected.pair[1]);
    }
    // The error hook runs for every failure of a POST asking for it, before the hide.
    const failed = expected.error !== 'none';
    // Counting the calls also catches a second toast for the same failure.
    expect(events.filter((e) => e.startsWith('error')).length).toBe(failed ? 1 : 0);
    expect(loggedNetworkError()).toBe(failed);
  });

  it('a reading failure after an accepted answer toasts its own description with code -1', async () => {
    server.handle((_req, res) => res.end(''));
    const result = await engine().postFuture('/empty', { isShowError: true, isShowLoading: true });
    // Comparing the whole list fixes the order too: the loading display is hidden last, after the
    // toast.
    expect(events).toEqual(['show', `error:-1:${result.error?.message}`, 'hide']);
    expect(result.error?.message).toBeTruthy();
    // Status-only operations fail on it too.
    expect(statusOnly(result)[0]).toBe(false);
  });
});

describe('hooks and options', () => {
  it('a GET never asks for the error toast, also on a failure', async () => {
    server.handle((_req, res) => sendJson(res, 500, { message: 'boom' }));
    const result = await engine().getFuture('/fail', { isShowLoading: true });
    expect(result.error).toBeInstanceOf(HttpError);
    // The loading hooks still run for a GET, and the hide comes even though the request failed.
    expect(events).toEqual(['show', 'hide']);
  });

  it('the request kind decides the method, whatever the options say', async () => {
    server.handle((_req, res) => sendJson(res, 200, { data: 1 }));
    // The DELETE in the options has to lose to the POST that postFuture stands for; requestFuture
    // takes its method as an argument.
    await engine().postFuture('/m', { options: { method: 'DELETE' } });
    await engine().requestFuture('/voice/7', RequestMethod.delete);
    expect(server.seen.map((r) => r.method)).toEqual(['POST', 'DELETE']);
  });

  it('sends a map as JSON and writes the query in order, encoded', async () => {
    server.handle((_req, res) => sendJson(res, 200, { data: 1 }));
    await engine().postFuture('/q', {
      data: { text: '你好' },
      queryParameters: { b: 'x y&z', a: true, empty: '', skip: undefined, n: 0 },
    });
    const [seen] = server.seen;
    // The undefined entry is dropped while the empty string stays as "empty=". The space becomes
    // %20 and the ampersand %26, so "x y&z" remains one value.
    expect(seen.url).toBe('/api/q?b=x%20y%26z&a=true&empty=&n=0');
    // Only the start is matched, since a charset may follow the type.
    expect(seen.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(seen.body.toString())).toEqual({ text: '你好' });
  });

  it('no answer at all: failure without response, logged, toasted without message', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused and no status ever
    // exists.
    const closed = engine({ baseUrl: 'http://127.0.0.1:1/api' });
    const result = await closed.postFuture('/x', { isShowError: true, isShowLoading: true });
    expect(result.response).toBeUndefined();
    expect((result.error as HttpError).type).toBe('connectionError');
    // Without a response there is no code or message to hand over, so the hook gets undefined for
    // both.
    expect(events).toEqual(['show', 'error:undefined:undefined', 'hide']);
    expect(loggedNetworkError()).toBe(true);
  });

  it('a time-out abort is a time-out (logged, toasted); a caller abort is a silent cancellation', async () => {
    server.handle(async (_req, res) => {
      await delay(300);
      sendJson(res, 200, { data: 1 });
    });
    // All three limits are 50 ms and the handler waits 300 ms, so the request is given up before
    // any answer arrives.
    const quick = engine({ timeouts: { connect: 50, send: 50, receive: 50 } });
    const timedOut = await quick.postFuture('/slow', { isShowError: true });
    expect((timedOut.error as HttpError).type).toBe('connectionTimeout');
    expect(events).toEqual(['error:undefined:undefined']);
    expect(loggedNetworkError()).toBe(true);

    // Both records are cleared so that the cancellation is judged without the time-out's entries.
    events.length = 0;
    log.mockClear();
    const controller = new AbortController();
    const pending = engine().postFuture('/slow', {
      isShowError: true,
      isShowLoading: true,
      options: { signal: controller.signal },
    });
    // 30 ms falls inside the handler's 300 ms wait, so the request is still open when it is
    // aborted.
    setTimeout(() => controller.abort(), 30);
    const cancelled = await pending;
    expect((cancelled.error as HttpError).type).toBe('cancel');
    // isShowError was set, yet no error event appears; the hide still follows the show.
    expect(events).toEqual(['show', 'hide']);
    expect(loggedNetworkError()).toBe(false);
  });

  it('a file part that cannot be read ends the request as a failure value', async () => {
    const form = MultipartForm.of([['image', MultipartFile.fromPath('/tmp/missing.png')]]);
    const result = await engine().postFuture('/up', { data: form, isShowError: true });
    // The reader's own message comes through unchanged, and the hook gets -1 because there is no
    // server code.
    expect(result.error?.message).toBe('file not found');
    expect(events).toEqual(['error:-1:file not found']);
    // The file is read before anything is sent, so the server sees no request.
    expect(server.seen).toHaveLength(0);
  });
});

describe('multipart forms', () => {
  it('keeps part order, file names and content types, with its own boundary', async () => {
    server.handle((_req, res) => sendJson(res, 200, { data: 1 }));
    const form = MultipartForm.of([
      ['name', '小明'],
      ['bio', undefined],
      ['image', MultipartFile.fromPath('/cache/dir/character_42.webp')],
      [
        'avatar',
        MultipartFile.fromBytes(new Uint8Array([0, 255]), {
          filename: 'avatar.jpg',
          contentType: 'image/jpeg',
        }),
      ],
    ]);
    // The content type given here has no boundary. The engine has to add the one it wrote between
    // the parts, or the server could not split the body.
    await engine().postFuture('/form', {
      data: form,
      options: { contentType: 'multipart/form-data' },
    });
    const [seen] = server.seen;
    const boundary = /boundary=(.+)$/.exec(String(seen.headers['content-type']))?.[1];
    expect(boundary).toBeTruthy();
    // latin1 maps each byte to one character, so the bytes 0 and 255 survive splitting the body as
    // text.
    const text = seen.body.toString('latin1');
    // The split gives five pieces: the empty start, three parts and the closing dashes. The slice
    // keeps the three parts.
    const parts = text.split(`--${boundary}`).slice(1, -1);
    // The undefined bio field is left out instead of being sent empty.
    expect(parts.map((p) => /name="([^"]+)"/.exec(p)?.[1])).toEqual(['name', 'image', 'avatar']);
    // Turned back into bytes first, because the Chinese text was UTF-8 and latin1 shows it as
    // single bytes.
    expect(Buffer.from(parts[0], 'latin1').toString('utf8')).toContain('\r\n\r\n小明\r\n');
    // A file part without a given content type is sent as generic binary, even though its name
    // ends in .webp.
    expect(parts[1]).toContain(
      'filename="character_42.webp"\r\nContent-Type: application/octet-stream',
    );
    expect(parts[1]).toContain('contents of /cache/dir/character_42.webp');
    expect(parts[2]).toContain(
      'filename="avatar.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\u0000\u00ff\r\n',
    );
  });
  // The name is what follows the last slash or backslash. In the file URL, my%20pic.jpg is decoded
  // to "my pic.jpg", while the lone percent sign in 100%.png is no valid escape and stays as it
  // is.
  it.each([
    ['/cache/dir/main.png', 'main.png'],
    ['file:///data/cache/my%20pic.jpg', 'my pic.jpg'],
    ['/cache/100%.png', '100%.png'],
    ['C:\\pics\\a.webp', 'a.webp'],
  ])('a file part from %s is named %s', (path, name) => {
    expect(MultipartFile.fromPath(path).filename).toBe(name);
  });
});

describe('streamed bodies', () => {
  it('hands over chunks as they arrive, also on an error status', async () => {
    // The server sends the next piece only after the client has read the
    // previous one: a body buffered until its end would never finish.
    const received: (() => void)[] = [];
    // Each call queues one resolver. The client takes the oldest after a read, so one read
    // releases one server write.
    const nextRead = () => new Promise<void>((resolve) => received.push(resolve));
    let waiting = nextRead();
    server.handle(async (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain', 'x-session-id': 's1' });
      for (const piece of ['一', '二', '三']) {
        res.write(piece);
        await waiting;
        // Renewed before the next piece is written, so the read of that piece finds a resolver to
        // call.
        waiting = nextRead();
      }
      res.end();
    });
    const result = await engine().postFuture('/completion/chat', {
      data: { query: 'hi' },
      options: { responseType: 'stream' },
    });
    // The headers are readable while the body is still open, and the name is found whatever its
    // letter case.
    expect(result.response?.headers.get('X-Session-Id')).toBe('s1');
    const arrivals: string[] = [];
    for await (const chunk of result.data!) {
      // A new decoder for each chunk works because the server writes one whole character and then
      // waits, so no character is split between chunks.
      arrivals.push(new TextDecoder().decode(chunk));
      received.shift()?.();
    }
    expect(arrivals).toEqual(['一', '二', '三']);

    // A refused stream request is not parsed either: its body stays a stream in the response, and
    // the caller reads the server's message from there.
    server.handle((_req, res) => sendJson(res, 422, { message: '余额不足' }));
    const failed = await engine().postFuture('/completion/chat', {
      options: { responseType: 'stream' },
    });
    expect((failed.error as HttpError).response?.status).toBe(422);
    const chunks: Uint8Array[] = [];
    for await (const c of failed.response!.data as ByteStream) chunks.push(c);
    expect(JSON.parse(new TextDecoder().decode(chunks[0]))).toEqual({ message: '余额不足' });
  });

  it('a stalled stream ends with a receive time-out', async () => {
    server.handle(async (_req, res) => {
      res.writeHead(200);
      res.write('first');
      await delay(400);
      res.end();
    });
    // The first chunk is sent at once, then the 400 ms pause outlasts the 100 ms limit. The
    // request has already resolved by then, so the time-out can only come out of the reading loop.
    const result = await engine({ timeouts: { receive: 100 } }).postFuture('/stall', {
      options: { responseType: 'stream' },
    });
    const got: string[] = [];
    // The loop runs in an async function so that its error becomes a rejection that expect can
    // examine.
    await expect(
      (async () => {
        for await (const c of result.data!) got.push(new TextDecoder().decode(c));
      })(),
    ).rejects.toMatchObject({ type: 'receiveTimeout' });
    // A chunk delivered before the time-out stays with the reader.
    expect(got).toEqual(['first']);
  });
});

describe('interceptor chain', () => {
  class Tag extends Interceptor {
    constructor(private readonly name: string) {
      super();
    }
    override onRequest(options: RequestOptions, handler: RequestInterceptorHandler) {
      // Each step appends its name to what it finds, so the header the server receives spells the
      // order: "ab" for a, then b.
      options.headers.set('x-trail', `${options.headers.get('x-trail') ?? ''}${this.name}`);
      handler.next(options);
    }
  }

  it('runs request steps in the order added', async () => {
    server.handle((_req, res) => sendJson(res, 200, { data: 1 }));
    const e = engine();
    e.addInterceptor(new Tag('a'));
    e.addInterceptor(new Tag('b'));
    await e.getFuture('/t');
    expect(server.seen[0].headers['x-trail']).toBe('ab');
  });

  it('a queued interceptor lets one request step run at a time, in arrival order', async () => {
    const trace: string[] = [];
    class Slow extends QueuedInterceptor {
      override async onRequest(options: RequestOptions, handler: RequestInterceptorHandler) {
        trace.push(`start ${options.path}`);
        // The first request waits 80 ms and the second none. If they overlapped, the second would
        // start and end before the first had ended, and the trace would show it.
        await delay(options.path === '/first' ? 80 : 0);
        trace.push(`end ${options.path}`);
        handler.next(options);
      }
    }
    server.handle((_req, res) => sendJson(res, 200, { data: 1 }));
    const e = engine();
    e.addInterceptor(new Slow());
    await Promise.all([e.getFuture('/first'), e.getFuture('/second')]);
    expect(trace).toEqual(['start /first', 'end /first', 'start /second', 'end /second']);
  });

  it('a step that throws ends the request as a failure value', async () => {
    class Broken extends Interceptor {
      override onRequest(): void {
        throw new Error('broken step');
      }
    }
    const e = engine();
    e.addInterceptor(new Broken());
    const result = await e.postFuture('/x', { isShowError: true });
    // The thrown error arrives wrapped as an HttpError, so a caller handles it like other request
    // failures.
    expect((result.error as HttpError).type).toBe('unknown');
    expect(events).toHaveLength(1);
    // Request steps run before sending, so a broken one stops the request on the device.
    expect(server.seen).toHaveLength(0);
  });
});

describe('what a failure tells the user', () => {
  // The columns are the test name, a step that sets up the server, a base URL used in place of the
  // server's, and the expected text. A server message is passed on as it is; without one, a status
  // such as 500 or 502 is written into a general sentence, and other envelope fields such as
  // detail are not used.
  it.each([
    [
      'an error status with the server message',
      () => server.handle((_req, res) => sendJson(res, 400, { message: '谷歌账号校验失败' })),
      undefined,
      '谷歌账号校验失败',
    ],
    [
      'an error status without one',
      () => server.handle((_req, res) => sendJson(res, 500, { detail: 'x' })),
      undefined,
      '服务器错误（状态码 500）',
    ],
    [
      'an error page',
      () =>
        server.handle((_req, res) => {
          res.writeHead(502, { 'content-type': 'text/html' });
          res.end('<html>Bad Gateway</html>');
        }),
      undefined,
      '服务器错误（状态码 502）',
    ],
    ['no answer', () => undefined, 'http://127.0.0.1:1/api', '网络连接失败，请检查网络'],
  ])('%s', async (_name, arrange, baseUrl, text) => {
    arrange();
    // No toast is asked for here, so the text must be on the error itself and not only in what the
    // hook receives.
    const result = await engine(baseUrl ? { baseUrl } : {}).postFuture('/x');
    expect(result.error?.message).toBe(text);
  });

  it('an accepted answer that cannot be read fails with a Chinese description', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html></html>');
    });
    const result = await engine().postFuture('/x', { isShowError: true });
    expect(result.error?.message).toBe('无法读取服务器的回答');
    // The toast carries the same description as the error, with -1 although the status was 200.
    expect(events).toEqual(['error:-1:无法读取服务器的回答']);
  });

  it('marks the failures that its error toast has shown, and only those', async () => {
    server.handle((_req, res) => sendJson(res, 400, { message: '已拒绝' }));
    // Both requests get the same refusal; only isShowError differs, so the mark must follow the
    // toast and not the kind of failure.
    const shown = await engine().postFuture('/x', { isShowError: true });
    const quiet = await engine().postFuture('/x');
    expect(events).toHaveLength(1);
    expect(errorWasShown(shown.error)).toBe(true);
    expect(errorWasShown(quiet.error)).toBe(false);
    // Accepts undefined, so a caller can pass result.error without checking first whether the
    // request failed.
    expect(errorWasShown(undefined)).toBe(false);
  });
});
