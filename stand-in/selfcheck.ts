// Quick self-check: starts the stand-in in-process and walks the main paths.
// Run with: npx tsx stand-in/selfcheck.ts
import type { AddressInfo } from 'node:net';

import { buildServer } from './server';

/**
 * Running tally that check adds to; main turns it into the closing line and the exit code.
 */
let failures = 0;
/**
 * Records a result and carries on, so one failed expectation does not hide the ones after it. An
 * exception, such as reading a property of a null data field, still ends the run through the catch
 * at the bottom.
 */
function check(ok: boolean, what: string): void {
  if (ok) console.log(`  ok  ${what}`);
  else {
    failures += 1;
    console.log(`  FAIL ${what}`);
  }
}

/**
 * The sections run in order and lean on each other: sign-in fills the tokens that later calls
 * send, the media section makes the WAV and PNG that are uploaded afterwards, and the token
 * section replaces the access token.
 */
async function main(): Promise<void> {
  // A 2 ms pause between chunks keeps the streamed reply quick while it still arrives in pieces.
  const app = buildServer({ streamDelayMs: 2, quiet: true });
  // Port 0 lets the system choose a free port, so the real number can be read from the server
  // address only once listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Both tokens stay empty until sign-in, and call leaves out the header of an empty one, so the
  // feed section runs anonymously.
  let access = '';
  let refresh = '';
  // The default for token is evaluated at each call, so a later change of access is picked up.
  // Passing '' drops the Authorization header and passing another string replaces the bearer, but
  // the refresh token goes along in either case once it is set.
  const call = async (path: string, init: RequestInit = {}, token = access) => {
    const headers = new Headers(init.headers);
    headers.set('X-Language', 'zh');
    if (token) headers.set('Authorization', `Bearer ${token}`);
    if (refresh) headers.set('X-Refresh-Token', refresh);
    return fetch(`${base}${path}`, { ...init, headers });
  };
  // Reads the whole body as JSON and throws if it is anything else, which is why the chat stream,
  // the WAV and the PNG go through call instead.
  const json = async (path: string, init: RequestInit = {}, token = access) => {
    const res = await call(path, init, token);
    return { res, body: (await res.json()) as { code: number; message: string; data: any } };
  };
  const post = (body: unknown): RequestInit => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Fetches a new token per use, because the login route is expected to accept each one just once.
  const captcha = async () =>
    (
      (await (await fetch(`${base}/__standin/recaptcha/token`, { method: 'POST' })).json()) as {
        token: string;
      }
    ).token;

  try {
    console.log('feed');
    const p1 = await json('/api/moment/recommend?num=25&offset=0&type=recommend', {}, '');
    const ids = (p1.body.data as { _id: string }[]).map((m) => m._id);
    // The second page leaves out the ids of the first one explicitly, besides moving the offset.
    const p2 = await json(
      `/api/moment/recommend?num=25&offset=25&exclude=${ids.join(',')}&type=recommend`,
      {},
      '',
    );
    const p3 = await json('/api/moment/recommend?num=25&offset=50&type=recommend', {}, '');
    check(ids.length === 25 && p2.body.data.length === 25, 'first two pages are full');
    // With an offset of 50 and a page size of 25, a remainder of 1 to 24 moments passes; an empty
    // or a full third page fails.
    check(p3.body.data.length > 0 && p3.body.data.length < 25, 'third page runs out');
    const tag = await json(
      `/api/moment/recommend?num=25&offset=0&tag=${encodeURIComponent('校园')}&type=recommend`,
    );
    check(tag.body.data.length > 0 && tag.body.data.length < 25, 'a tag holds less than a page');
    check(
      Number.isInteger(p1.body.code) && 'detail' in p1.body,
      'envelope has integer code and detail',
    );

    console.log('sign-in');
    // Carries a fresh captcha token, so the password is the one thing wrong with the request.
    const bad = await json(
      '/api/auth/login',
      post({
        email: 'demo@vexlo.test',
        provider: 'password',
        password: 'nope',
        captcha: await captcha(),
      }),
    );
    check(bad.res.status === 400 && bad.body.message === '密码错误', 'wrong password is refused');
    const noCaptcha = await json(
      '/api/auth/login',
      post({ email: 'demo@vexlo.test', provider: 'password', password: 'demo1234' }),
    );
    check(noCaptcha.body.message === '人机验证失败', 'missing captcha is refused');
    // Kept in a variable because the same token is sent again after the successful sign-in.
    const token = await captcha();
    const login = await json(
      '/api/auth/login',
      post({
        email: 'demo@vexlo.test',
        provider: 'password',
        password: 'demo1234',
        captcha: token,
      }),
    );
    // A failed login leaves both tokens empty, and the length test in the check then stops before
    // it reaches into a missing user.
    access = login.body.data?.session?.access_token ?? '';
    refresh = login.body.data?.session?.refresh_token ?? '';
    check(
      login.res.status === 200 && access.length > 0 && login.body.data.user._id === 'u1',
      'password sign-in',
    );
    // Repeats the request that has just succeeded, so the spent captcha token is what should turn
    // it into a 400.
    const again = await json(
      '/api/auth/login',
      post({
        email: 'demo@vexlo.test',
        provider: 'password',
        password: 'demo1234',
        captcha: token,
      }),
    );
    check(again.res.status === 400, 'captcha tokens are single use');
    const me = await json('/api/user/u1');
    check(
      me.body.data.email === 'demo@vexlo.test' && Array.isArray(me.body.data.transactions),
      'own profile',
    );
    // The refresh token of the demo account is still sent here; the 401 shows that a bad bearer is
    // not rescued by it.
    const noAuth = await json('/api/notification/count', {}, 'bogus');
    check(
      noAuth.res.status === 401 && Number.isInteger(noAuth.body.code),
      'unknown bearer gives 401 envelope',
    );

    console.log('chat stream');
    const models = await json('/api/completion/list/model');
    // Uses call rather than json because the body has to be read chunk by chunk.
    const chat = await call(
      '/api/completion/chat',
      post({ model: models.body.data[0].model, moment_id: 'm3', query: '你好，世子', top_n: 8 }),
    );
    const sid = chat.headers.get('x-session-id') ?? '';
    check(
      chat.status === 200 &&
        !!sid &&
        !!chat.headers.get('x-r-message-id') &&
        !!chat.headers.get('x-q-message-id'),
      'chat headers',
    );
    const reader = chat.body!.getReader();
    // Two decoders see the same bytes. This one keeps an unfinished character until the next
    // chunk, while the strict one treats each chunk as complete and throws on a partial character.
    // If a chunk ends after two of the three bytes of "你", the first holds them back and the
    // second sets splitInside.
    const decoder = new TextDecoder();
    const strict = new TextDecoder('utf-8', { fatal: true });
    let text = '';
    let splitInside = false;
    let chunks = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks += 1;
      text += decoder.decode(value, { stream: true });
      try {
        strict.decode(value);
      } catch {
        splitInside = true;
      }
    }
    // Flushes what the decoder still holds; a reply that broke off inside a character would end in
    // a replacement character and no longer equal the stored text.
    text += decoder.decode();
    const stored = await json(`/api/session/${sid}`);
    const last = stored.body.data[stored.body.data.length - 1];
    // Needs at least four chunks and one cut inside a character, so a reply sent in one piece or
    // split at character borders fails.
    check(chunks > 3 && splitInside, `reply came in ${chunks} chunks, some cut inside a character`);
    check(
      last.role === 'ai' && last.text === text && text.includes('<plot>'),
      'decoded stream equals the stored reply',
    );
    // Sent into the session of the chat above, so anything it stored would show up in the rollback
    // check.
    const refused = await json(
      '/api/completion/chat',
      post({
        model: models.body.data[0].model,
        moment_id: 'm3',
        query: '[refuse] x',
        top_n: 8,
        session_id: sid,
      }),
    );
    check(
      refused.res.status === 400 && refused.body.message === '内容不符合社区规范',
      'refused query',
    );
    // After one rollback the session must be empty, which expects both that the chat round is gone
    // and that the refused query added no messages.
    const rolled = await json(`/api/session/delete/last/${sid}`, post({}));
    const after = await json(`/api/session/${sid}`);
    check(rolled.res.status === 200 && after.body.data.length === 0, 'rollback drops the round');

    console.log('media');
    const tts = await call('/api/voice/tts', post({ text: '“你好。”他说。' }));
    const wav = Buffer.from(await tts.arrayBuffer());
    // In a plain WAV header the bytes from offset 24 hold the sample rate as a little-endian
    // number.
    check(
      tts.headers.get('content-type') === 'audio/wav' &&
        wav.toString('ascii', 0, 4) === 'RIFF' &&
        wav.readUInt32LE(24) === 22050,
      'tts gives a WAV',
    );
    const form = new FormData();
    form.append('prompt', '银发少年');
    form.append('style', 'anime');
    form.append('isMale', 'true');
    form.append('sizeMap', '1');
    // No content type is set for the form, since fetch has to add its own with the multipart
    // boundary.
    const gen = await call('/api/image/generate', { method: 'POST', body: form });
    const png = Buffer.from(await gen.arrayBuffer());
    // Byte 1 of a PNG is the letter P, and the big-endian width and height stand at offsets 16 and
    // 20.
    check(
      png[1] === 0x50 && png.readUInt32BE(16) === 768 && png.readUInt32BE(20) === 1344,
      'generated PNG of 768×1344',
    );
    const pic = await fetch(`${base}/cdn/public/character/c1_avatar.webp?t=1`);
    check(pic.headers.get('content-type') === 'image/png', 'cdn picture');
    // The request log stores paths without the "/api" prefix, so the filter leaves it out too.
    const req = (await (await fetch(`${base}/__test/requests?path=/image/generate`)).json()) as {
      requests: { bodyKeys: string[] }[];
    };
    check(
      req.requests[0]?.bodyKeys.join() === 'prompt,style,isMale,sizeMap',
      'request log keeps form field order',
    );

    console.log('voice upload');
    // Builds a new form for each upload, from the audio bytes and a set of text fields, so that
    // the cases below can vary one part at a time.
    const voiceForm = (audio: Buffer, fields: Record<string, string>) => {
      const f = new FormData();
      f.append('audio', new Blob([new Uint8Array(audio)]), 'voice.wav');
      for (const [k, v] of Object.entries(fields)) f.append(k, v);
      return { method: 'POST', body: f };
    };
    const fields = { name: '自检声音', gender: 'female', is_public: 'false', tags: '温柔,治愈' };
    const upVoice = await json('/api/voice/upload', voiceForm(wav, fields));
    // With a failed upload the optional chaining puts "undefined" into the address, so the check
    // reports a failure instead of the run crashing here.
    const mine = await json(`/api/voice/user/${upVoice.body.data?.user_id}?num=50&offset=0`);
    const kept = await fetch(`${base}/cdn/public/voice/${upVoice.body.data?._id}.ogg`);
    // The sample must come back byte for byte, although its address ends in .ogg and the upload
    // was a WAV.
    check(
      upVoice.res.status === 200 &&
        mine.body.data.some((v: { name: string }) => v.name === '自检声音') &&
        Buffer.from(await kept.arrayBuffer()).equals(wav),
      'an uploaded voice is listed and its sample plays',
    );
    // Each request spoils one part of the upload accepted above: plain text as audio, a WAV cut to
    // 40 bytes, a flag that is neither true nor false, an unknown gender and a blank name.
    const refusedUploads = await Promise.all([
      json('/api/voice/upload', voiceForm(Buffer.from('not audio at all'), fields)),
      json('/api/voice/upload', voiceForm(wav.subarray(0, 40), fields)),
      json('/api/voice/upload', voiceForm(wav, { ...fields, is_public: 'yes' })),
      json('/api/voice/upload', voiceForm(wav, { ...fields, gender: 'other' })),
      json('/api/voice/upload', voiceForm(wav, { ...fields, name: ' ' })),
    ]);
    check(
      refusedUploads.every((r) => r.res.status === 400),
      'uploads without audio or with a bad field are refused',
    );

    console.log('tokens');
    // Remembers the token in use, because its grace period is tested once a new one has been
    // issued.
    const old = access;
    let renewed = '';
    // Stops at the first answer that carries a new access token. Calls higher up may already have
    // used the same token, so fewer than 20 rounds can be enough. They ignore the renewal headers,
    // so adding many signed-in calls above could let the renewal pass unseen.
    for (let i = 0; i < 25 && !renewed; i++) {
      const res = await call('/api/notification/count');
      renewed = res.headers.get('x-new-access-token') ?? '';
      refresh = res.headers.get('x-new-refresh-token') ?? refresh;
    }
    check(renewed.length > 0, 'tokens are renewed after 20 uses');
    access = renewed;
    // The old token has not been sent since the renewal, so these five calls should use up its
    // grace exactly and the sixth should get 401.
    let graceOk = true;
    for (let i = 0; i < 5; i++)
      graceOk = graceOk && (await call('/api/notification/count', {}, old)).status === 200;
    const dead = await call('/api/notification/count', {}, old);
    check(graceOk && dead.status === 401, 'old token has a grace of 5');
    check((await call('/api/notification/count')).status === 200, 'renewed token works');
    const exp = await json(
      '/api/auth/login',
      post({
        email: 'expired@vexlo.test',
        provider: 'password',
        password: 'demo1234',
        captcha: await captcha(),
      }),
    );
    // Held apart from access, so the demo account stays signed in for the sections that follow.
    const expToken = exp.body.data.session.access_token as string;
    const e1 = await call('/api/notification/count', {}, expToken);
    const e2 = await call('/api/notification/count', {}, expToken);
    check(e1.status === 200 && e2.status === 401, 'expired account answers once, then 401');

    console.log('voice library');
    const voiceIdsOf = (r: { body: { data: { _id: string }[] } }) => r.body.data.map((v) => v._id);
    // The same request goes out twice, and the joined ids must differ; another order of the same
    // voices would pass as well.
    const batch1 = await json('/api/voice/recommend?num=16&gender=male');
    const batch2 = await json('/api/voice/recommend?num=16&gender=male');
    const featured2 = await json('/api/voice/featured?num=16&offset=16');
    check(
      batch1.body.data.length === 16 &&
        voiceIdsOf(batch1).join() !== voiceIdsOf(batch2).join() &&
        featured2.body.data.length > 0,
      'every category holds more than one page; recommended batches change',
    );
    // Every field but the voice list is fixed, and the PNG generated earlier serves as both image
    // and avatar.
    const charForm = (voiceIds: string) => {
      const f = new FormData();
      const texts: Record<string, string> = {
        name: '自检角色',
        description: '简介',
        voice_ids: voiceIds,
        gender: 'female',
        tags: '',
        title: '初见',
        opening: '你好',
        is_private: 'true',
        setting: '设定',
        moment_setting: '场景',
        user_bio: '',
      };
      for (const [k, v] of Object.entries(texts)) f.append(k, v);
      const picture = new Blob([new Uint8Array(png)], { type: 'image/png' });
      f.append('image', picture, 'image.png');
      f.append('avatar', picture, 'avatar.png');
      return { method: 'POST', body: f };
    };
    // The three refused lists are an empty one, one with a duplicate and one with an unknown id
    // next to a known one.
    const badVoices = await Promise.all(
      ['', 'v1,v1', 'v1,nope'].map((v) => json('/api/character/create', charForm(v))),
    );
    const created = await json('/api/character/create', charForm('v1,v2'));
    check(
      badVoices.every((r) => r.res.status === 400) && created.res.status === 200,
      'a new character needs known, distinct voices',
    );

    console.log('code sign-in and controls');
    // Sent without a bearer, like a visitor who has no account yet; the code is then read back
    // from the test route.
    await json('/api/auth/send-otp', post({ type: 'signin', email: 'new@vexlo.test' }), '');
    const otp = (
      (await (await fetch(`${base}/__test/last-otp?email=new@vexlo.test`)).json()) as {
        code: string;
      }
    ).code;
    const reg = await json(
      '/api/auth/login',
      post({
        email: 'new@vexlo.test',
        provider: 'otp',
        password: 'secret1',
        otp,
        captcha: await captcha(),
      }),
      '',
    );
    check(
      reg.res.status === 200 && reg.body.data.user.email === 'new@vexlo.test',
      'code registers a new account',
    );
    // The rule names the path without "/api", since rules are compared with the stripped path. The
    // two calls below must run one after the other, because the first is meant to use the rule up.
    await fetch(`${base}/__test/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/tag/mainpage', status: 503 }),
    });
    const f1 = await call('/api/tag/mainpage?num=10');
    const f2 = await call('/api/tag/mainpage?num=10');
    check(f1.status === 503 && f2.status === 200, 'injected failure happens once');
    const deep = await fetch(`${base}/chat?characterId=c1&momentId=m1`);
    // Both results are fine: 200 with the index page when the web build exists, 404 with a plain
    // hint when it does not.
    check(deep.status === 200 || deep.status === 404, 'deep link answers');
  } finally {
    // Runs after an exception too, before the error reaches the catch below.
    await app.close();
  }
  console.log(failures === 0 ? 'selfcheck passed' : `selfcheck: ${failures} failure(s)`);
  process.exit(failures === 0 ? 0 : 1);
}

// Gets here when something threw instead of failing a check; the exit code is 1 as well, so a
// calling script sees both as failure.
main().catch((err: unknown) => {
  console.error('selfcheck crashed:', err);
  process.exit(1);
});
