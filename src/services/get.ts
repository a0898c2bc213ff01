import { Controller } from './controller';

export type Token<T> = abstract new (...args: any[]) => T;

interface Entry {
  builder?: () => unknown;
  instance?: unknown;
  permanent: boolean;
  routeKey?: string;
}

export interface PutOptions {
  tag?: string;
  /** Lives for the whole run, never disposed with a route. */
  permanent?: boolean;
  /** Route to bind to; defaults to the route on top when the object is created. */
  routeKey?: string;
}

type TopRouteProvider = () => string | undefined;

const keyOf = (type: Token<unknown>, tag?: string) =>
  `${(type as unknown as { name: string }).name}#${typeIdOf(type)}${tag === undefined ? '' : `:${tag}`}`;

const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;
function typeIdOf(type: object): number {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  return id;
}

/**
 * The service registry: one object per type (or type and tag), built at first
 * lookup. Non-permanent objects are bound to a route and disposed with it.
 */
class Registry {
  private entries = new Map<string, Entry>();
  private topRoute: TopRouteProvider = () => undefined;

  setTopRouteProvider(provider: TopRouteProvider) {
    this.topRoute = provider;
  }

  /** Registers a builder; a type (and tag) already held keeps what it holds. */
  lazyPut<T>(type: Token<T>, builder: () => T, opts: PutOptions = {}): void {
    const key = keyOf(type, opts.tag);
    if (this.entries.has(key)) return;
    this.entries.set(key, {
      builder,
      permanent: opts.permanent ?? false,
      routeKey: opts.routeKey,
    });
  }

  /** Registers an object; a type (and tag) already held keeps the held one, which is returned. */
  put<T>(type: Token<T>, instance: T, opts: PutOptions = {}): T {
    const key = keyOf(type, opts.tag);
    const held = this.entries.get(key);
    if (held) return this.resolve<T>(held);
    const entry: Entry = { permanent: opts.permanent ?? false, routeKey: opts.routeKey };
    this.entries.set(key, entry);
    this.adopt(entry, instance);
    return instance;
  }

  find<T>(type: Token<T>, tag?: string): T {
    const entry = this.entries.get(keyOf(type, tag));
    if (!entry) {
      throw new Error(
        `${(type as unknown as { name: string }).name} not found${tag ? ` (${tag})` : ''}`,
      );
    }
    return this.resolve<T>(entry);
  }

  /** The held object, or nothing: for lookups that a user's path can reach after the object went. */
  maybeFind<T>(type: Token<T>, tag?: string): T | undefined {
    const entry = this.entries.get(keyOf(type, tag));
    return entry ? this.resolve<T>(entry) : undefined;
  }

  /** The route an object is bound to, when it is bound to one. */
  routeKeyOf(instance: unknown): string | undefined {
    for (const entry of this.entries.values())
      if (entry.instance === instance && !entry.permanent) return entry.routeKey;
    return undefined;
  }

  /** Finds, registering with the builder first when nothing is held. */
  findOrPut<T>(type: Token<T>, builder: () => T, opts: PutOptions = {}): T {
    const entry = this.entries.get(keyOf(type, opts.tag));
    if (entry) {
      // A lazy registration is bound to the route that first looks it up.
      if (entry.instance === undefined && entry.routeKey === undefined && !entry.permanent)
        entry.routeKey = opts.routeKey;
      return this.resolve<T>(entry);
    }
    return this.put(type, builder(), opts);
  }

  isRegistered(type: Token<unknown>, tag?: string): boolean {
    return this.entries.has(keyOf(type, tag));
  }

  delete(type: Token<unknown>, tag?: string): void {
    const key = keyOf(type, tag);
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    dispose(entry.instance);
  }

  /** Disposes every object bound to a route that has been removed. */
  routeRemoved(routeKey: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (!entry.permanent && entry.routeKey === routeKey && entry.instance !== undefined) {
        this.entries.delete(key);
        dispose(entry.instance);
      }
    }
  }

  /** For tests: forget everything. */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    all.forEach((e) => dispose(e.instance));
  }

  private resolve<T>(entry: Entry): T {
    if (entry.instance === undefined && entry.builder) {
      const built = entry.builder();
      entry.builder = undefined;
      this.adopt(entry, built);
    }
    return entry.instance as T;
  }

  private adopt(entry: Entry, instance: unknown) {
    entry.instance = instance;
    if (!entry.permanent && entry.routeKey === undefined) entry.routeKey = this.topRoute();
    if (instance instanceof Controller) {
      instance.onInit();
      setTimeout(() => {
        if (!instance.isClosed) instance.onReady();
      }, 0);
    }
  }
}

function dispose(instance: unknown) {
  if (instance instanceof Controller) instance._dispose();
}

export const Get = new Registry();
