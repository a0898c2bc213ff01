// Counts host views (View, Text, text runs) that React rendered afresh: every host
// node whose props changed since the last count. Import it before React's renderer.
type Fiber = {
  tag: number;
  child: Fiber | null;
  sibling: Fiber | null;
  stateNode: unknown;
  memoizedProps: unknown;
};
type Root = { current: Fiber };

const HOST_COMPONENT = 5;
const HOST_TEXT = 6;

let root: Root | undefined;
let seen = new WeakMap<object, unknown>();

const g = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> };
const previous = g.__REACT_DEVTOOLS_GLOBAL_HOOK__;
const previousCommit = previous?.onCommitFiberRoot as ((...a: unknown[]) => void) | undefined;
g.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  ...(previous ?? {}),
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => {},
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  onCommitFiberRoot(id: unknown, r: Root, ...rest: unknown[]) {
    root = r;
    previousCommit?.(id, r, ...rest);
  },
};

/** Host nodes rendered since the last call (all of them the first time). */
export function hostRendersSinceLast(): number {
  if (!root) return 0;
  let count = 0;
  const stack: Fiber[] = [root.current];
  while (stack.length) {
    const f = stack.pop()!;
    if ((f.tag === HOST_COMPONENT || f.tag === HOST_TEXT) && f.stateNode) {
      const key = f.stateNode as object;
      if (!seen.has(key) || seen.get(key) !== f.memoizedProps) count++;
      seen.set(key, f.memoizedProps);
    }
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
  return count;
}

export function resetHostRenders(): void {
  seen = new WeakMap();
  root = undefined;
}
