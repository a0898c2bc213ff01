// Test support: the stand-in server on a loopback port, with a signed-in network service.
import type { AddressInfo } from 'node:net';

import { buildServer } from '../stand-in/server';
import { nodeFetch } from './test_server';
import { Get } from '../src/services/get';
import { NetworkService } from '../src/services/network_service';
import { UserService } from '../src/services/user_service';
import * as toast from '../src/utils/toast';
import { CacheManager } from '../src/data/local/cache_manager';
import { CacheKeys } from '../src/data/local/i_cache';
import { LoginType } from '../src/data/models/login_type';
import type { UserModel } from '../src/data/models/user_model';

import type { LoggedRequest } from '../stand-in/state';

export type { LoggedRequest };

/** What a test expects the stand-in to have received; absent fields are not checked. */
export interface SentRequest {
  method: string;
  path: string;
  rawQuery?: string;
  bodyKeys?: string[];
  parts?: string[];
}

/** Checks the last request the stand-in received for this path and method. */
export async function expectSent(standIn: StandIn, sent: SentRequest): Promise<void> {
  const logged = await standIn.last(sent.path, sent.method);
  expect(logged.path).toBe(sent.path);
  if (sent.rawQuery !== undefined) expect(logged.rawQuery).toBe(sent.rawQuery);
  if (sent.bodyKeys) expect(logged.bodyKeys).toEqual(sent.bodyKeys);
  if (sent.parts) expect(logged.parts?.map((p) => p.name)).toEqual(sent.parts);
}

/** A file part as a test expects it: its name, and the digest and size of its bytes. */
export interface FormFile {
  filename?: string;
  size?: number;
  sha256?: string;
}

/** A multipart body as the server read it: each text part's value and each file part, by name. */
export function formOf(logged: LoggedRequest): Record<string, string | FormFile> {
  const form: Record<string, string | FormFile> = {};
  for (const p of logged.parts ?? []) {
    form[p.name] =
      p.value !== undefined ? p.value : { filename: p.filename, size: p.size, sha256: p.sha256 };
  }
  return form;
}

export interface StandIn {
  origin: string;
  baseUrl: string;
  close(): Promise<void>;
  reset(): Promise<void>;
  /** Recent API requests whose path starts with `path`. */
  requests(path: string, method?: string): Promise<LoggedRequest[]>;
  /** The last API request whose path starts with `path`. */
  last(path: string, method?: string): Promise<LoggedRequest>;
  control(path: string, body?: unknown): Promise<unknown>;
}

export async function startStandIn(): Promise<StandIn> {
  // No Jest test reads a picture's pixels: small ones keep each answer cheap on a busy machine.
  const app = buildServer({
    streamDelayMs: 0,
    generateDelayMs: 0,
    pictureScale: 1 / 16,
    quiet: true,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const control = async (path: string, body?: unknown) => {
    const res = await nodeFetch(`${origin}${path}`, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  const requests = async (path: string, method = '') => {
    const q = new URLSearchParams({ path, method });
    const res = await nodeFetch(`${origin}/__test/requests?${q}`, { method: 'GET' });
    return ((await res.json()) as { requests: LoggedRequest[] }).requests;
  };
  return {
    origin,
    baseUrl: `${origin}/api`,
    close: () => app.close(),
    reset: async () => {
      await control('/__test/reset');
    },
    requests,
    last: async (path, method) => {
      const list = await requests(path, method);
      if (list.length === 0) throw new Error(`no request to ${path}`);
      return list[list.length - 1];
    },
    control,
  };
}

/** The registered user service, as the app hands it to the network service. */
export const registeredUsers = () => Get.find(UserService);

/** A fresh registry with the user service and a network service on the stand-in. */
export function registerServices(standIn: StandIn): {
  network: NetworkService;
  users: UserService;
} {
  Get.reset();
  const users = Get.put(UserService, new UserService(), { permanent: true });
  const network = Get.put(
    NetworkService,
    new NetworkService(registeredUsers, { baseUrl: standIn.baseUrl, fetch: nodeFetch }),
    { permanent: true },
  );
  return { network, users };
}

/** Waits until a request to `path` is held by "/__test/hold" (the app is then waiting for its answer). */
export async function untilHeld(standIn: StandIn, path: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const res = await nodeFetch(`${standIn.origin}/__test/held`, { method: 'GET' });
    const { held } = (await res.json()) as { held: string[] };
    if (held.some((p) => p.startsWith(path))) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`no request to ${path} was held`);
}

export async function captchaToken(standIn: StandIn): Promise<string> {
  return ((await standIn.control('/__standin/recaptcha/token')) as { token: string }).token;
}

/** Signs the seeded user in through the real sign-in request. */
export async function signIn(
  standIn: StandIn,
  network: NetworkService,
  users: UserService,
  email = 'demo@vexlo.test',
): Promise<UserModel> {
  const [user, error] = await network.authApi.login(
    LoginType.password,
    await captchaToken(standIn),
    email,
    'demo1234',
  );
  if (!user) throw error ?? new Error('sign-in failed');
  users.setUserModel(user);
  return user;
}

export interface StandInContext {
  standIn: StandIn;
  network: NetworkService;
  users: UserService;
  /** Toasts shown, in order. */
  toasts: string[];
  /** "show" and "hide" of the loading overlay, in order. */
  overlay: string[];
  /** Console lines written by the code under test. */
  logs: string[];
}

/**
 * Hooks for a test file: one stand-in for the file, fresh state, services and
 * (unless told otherwise) a signed-in demo user for every test.
 */
export function setUpStandIn({ signedIn = true }: { signedIn?: boolean } = {}): StandInContext {
  const ctx = { toasts: [], overlay: [], logs: [] } as unknown as StandInContext;
  beforeAll(async () => {
    ctx.standIn = await startStandIn();
  });
  afterAll(() => ctx.standIn.close());
  beforeEach(async () => {
    const cache = CacheManager._getInstance();
    await cache.init();
    cache.remove(CacheKeys.user);
    await ctx.standIn.reset();
    Object.assign(ctx, registerServices(ctx.standIn));
    ctx.toasts.length = 0;
    ctx.overlay.length = 0;
    ctx.logs.length = 0;
    jest.spyOn(toast, 'showToast').mockImplementation((text) => void ctx.toasts.push(text));
    jest.spyOn(toast.Toast, 'showLoading').mockImplementation(() => void ctx.overlay.push('show'));
    jest.spyOn(toast.Toast, 'dismiss').mockImplementation(() => void ctx.overlay.push('hide'));
    jest
      .spyOn(console, 'log')
      .mockImplementation((...args: unknown[]) => void ctx.logs.push(args.map(String).join(' ')));
    if (signedIn) await signIn(ctx.standIn, ctx.network, ctx.users);
    ctx.overlay.length = 0;
    ctx.toasts.length = 0;
    ctx.logs.length = 0;
  });
  afterEach(() => jest.restoreAllMocks());
  return ctx;
}

/** Lines the request log did not write. */
export function ownLogs(ctx: StandInContext): string[] {
  return ctx.logs.filter((l) => !l.startsWith('*** '));
}
