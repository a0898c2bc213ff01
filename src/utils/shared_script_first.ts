// The bundler's loader of split script files (its `asyncRequireModulePath`).
// The web build puts the modules that several page files share into one shared
// file; the built page does not load it at start-up (nothing before the first
// screen needs it) but names it on its start script, and every page file is
// run only once that shared file is in as well. Without a name (the phone, a
// development server) this is the bundler's own loader unchanged.
import { SHARED_SCRIPT_ATTRIBUTE } from './shared_script_attribute';

type Paths = { [moduleID: string]: unknown } | null;
type Loader = {
  <T>(moduleID: number, paths: Paths, moduleName?: string): Promise<T>;
  unstable_importMaybeSync<T>(moduleID: number, paths: Paths): Promise<T> | T;
  prefetch(moduleID: number, paths: Paths, moduleName?: string): void;
  unstable_resolve(moduleID: number, paths: Paths): string;
  unstable_createWorker(url: string, options?: WorkerOptions): Worker;
};
type LoadScript = (path: string) => Promise<void>;

declare const module: { exports: unknown };
declare const __METRO_GLOBAL_PREFIX__: string | undefined;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const base = require('expo/internal/async-require-module') as Loader;

function sharedScript(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const holder = document.querySelector(`script[${SHARED_SCRIPT_ATTRIBUTE}]`);
  return holder?.getAttribute(SHARED_SCRIPT_ATTRIBUTE) || undefined;
}

function loadScript(): LoadScript | undefined {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  return (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] as
    | LoadScript
    | undefined;
}

/**
 * The shared file and the module's own file, fetched side by side; undefined
 * when there is no shared file. The bundler's loader keeps one fetch per file
 * and lets a failed one be tried again.
 */
function filesIn(moduleID: number, paths: Paths): Promise<void> | undefined {
  const shared = sharedScript();
  const load = loadScript();
  if (!shared || !load) return undefined;
  const own = paths?.[String(moduleID)];
  return Promise.all([load(shared), typeof own === 'string' ? load(own) : undefined]).then(
    () => undefined,
  );
}

const loader = Object.assign(
  <T>(moduleID: number, paths: Paths, moduleName?: string): Promise<T> => {
    const files = filesIn(moduleID, paths);
    return files
      ? files.then(() => base<T>(moduleID, paths, moduleName))
      : base<T>(moduleID, paths, moduleName);
  },
  {
    unstable_importMaybeSync<T>(moduleID: number, paths: Paths): Promise<T> | T {
      const files = filesIn(moduleID, paths);
      return files
        ? files.then(() => base.unstable_importMaybeSync<T>(moduleID, paths))
        : base.unstable_importMaybeSync<T>(moduleID, paths);
    },
    prefetch(moduleID: number, paths: Paths, moduleName?: string): void {
      const files = filesIn(moduleID, paths);
      if (files) files.catch(() => {});
      else base.prefetch(moduleID, paths, moduleName);
    },
    unstable_resolve: base.unstable_resolve,
    unstable_createWorker: base.unstable_createWorker,
  },
);

module.exports = loader;
