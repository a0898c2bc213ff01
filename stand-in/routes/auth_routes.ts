/*
 * Signs people in and registers new accounts, answering with a token pair and the person's own
 * profile. An e-mail login first needs a code from the send step, which is held in the shared
 * state until it is used or replaced. Password, code and Google sign-in each find or create a user
 * record and then meet in one helper that issues the tokens. All three routes are marked as
 * needing no sign-in, since the caller has no token yet.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { originOf, ServerContext } from '../context';
import { fail, ok, textOf } from '../envelope';
import type { UserRec } from '../state';
import { personJson } from '../wire';

export const EMAIL_RULE = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const OTP_LIFETIME_MS = 10 * 60 * 1000;

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Builds the full record and adds it to the state at once, so the caller must already know that
 * the e-mail is not taken. The uid comes from the number of users before the push: with 12 users
 * the new one gets "300012". The opening balance of 50 is matched by the single transaction, so
 * the two amounts must change together.
 */
export function newUser(
  ctx: ServerContext,
  email: string,
  password: string,
  name?: string,
): UserRec {
  const state = ctx.state;
  const id = state.nextId('u');
  const user: UserRec = {
    id,
    uid: String(300000 + state.users.length),
    email,
    password,
    name: name ?? email.split('@')[0].slice(0, 20),
    bio: '',
    gender: 'other',
    created_at: new Date().toISOString(),
    balance: 50,
    plusUntil: null,
    sign: '',
    level: 1,
    exp: 0,
    userType: 'user',
    verified: false,
    follows: new Set(),
    subscribes: new Set(),
    likes: new Set(),
    transactions: [{ amount: 50, description: '新用户奖励', timestamp: new Date().toISOString() }],
    bios: new Map(),
    lastRewardDay: null,
    imageVersion: 1,
    lastActive: new Date().toISOString(),
  };
  state.users.push(user);
  return user;
}

function signedIn(ctx: ServerContext, request: FastifyRequest, user: UserRec) {
  // A user flagged expireAfterFirst passes 1 as the second argument; for others undefined counts
  // as leaving the argument out.
  const pair = ctx.state.tokens.issue(user.id, user.expireAfterFirst ? 1 : undefined);
  return ok(
    {
      session: { access_token: pair.access, refresh_token: pair.refresh },
      user: personJson(ctx.state, user, user, originOf(request)),
    },
    '登录成功',
  );
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The const assertion keeps the type as the literal 'none' instead of widening it to string.
  const config = { auth: 'none' as const };

  app.post('/api/auth/send-otp', { config }, async (request, reply) => {
    const body = bodyOf(request);
    const email = textOf(body.email).trim();
    if (!EMAIL_RULE.test(email)) return fail(reply, 400, '邮箱格式不正确');
    // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits
    // (42 becomes "000042"), and the code stays a string because login compares it with ===.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // The key is lower-cased here and in login, so the case of the address may differ between the
    // two calls. Asking again replaces the earlier code.
    ctx.state.otps.set(email.toLowerCase(), { code, expires: Date.now() + OTP_LIFETIME_MS });
    if (!ctx.quiet) console.log(`stand-in: code for ${email} is ${code}`);
    return ok(null, '验证码已发送');
  });

  app.post('/api/auth/login', { config }, async (request, reply) => {
    const state = ctx.state;
    const body = bodyOf(request);
    const captcha = textOf(body.captcha);
    // Deleting is both the check and the use: delete returns false for an unknown value. A captcha
    // is therefore spent even when a later check refuses the login, and the next try needs a new
    // one.
    if (!captcha || !state.captchas.delete(captcha)) return fail(reply, 400, '人机验证失败');
    const email = textOf(body.email).trim();
    if (!EMAIL_RULE.test(email)) return fail(reply, 400, '邮箱格式不正确');
    const password = textOf(body.password);
    const provider = textOf(body.provider);
    const user = state.userByEmail(email);

    if (provider === 'password') {
      if (!user) return fail(reply, 400, '用户不存在');
      if (!user.password || user.password !== password) return fail(reply, 400, '密码错误');
      return signedIn(ctx, request, user);
    }
    if (provider === 'otp') {
      const sent = state.otps.get(email.toLowerCase());
      const otp = textOf(body.otp).trim();
      if (!sent || sent.expires < Date.now() || sent.code !== otp) {
        return fail(reply, 400, '验证码错误');
      }
      // Checked before the code is deleted, so a password that is too short can be corrected and
      // sent again with the same code.
      if (password.length < 6) return fail(reply, 400, '密码长度不能小于6位');
      state.otps.delete(email.toLowerCase());
      // A proven code signs in an existing account and sets its password; an unknown e-mail registers.
      if (user) {
        user.password = password;
        return signedIn(ctx, request, user);
      }
      return signedIn(ctx, request, newUser(ctx, email, password));
    }
    return fail(reply, 400, '不支持的登录方式');
  });

  app.post('/api/auth/google-login', { config }, async (request, reply) => {
    const state = ctx.state;
    const credential = textOf(bodyOf(request).credential);
    const email = state.googleCredentials.get(credential);
    if (!credential || !email) return fail(reply, 400, 'Google 登录失败');
    state.googleCredentials.delete(credential);
    // The name is passed in full here, so the 20-character cut of the default does not apply. The
    // empty password makes the password branch of login refuse this account until a code login
    // sets one.
    const user = state.userByEmail(email) ?? newUser(ctx, email, '', email.split('@')[0]);
    return signedIn(ctx, request, user);
  });
}
