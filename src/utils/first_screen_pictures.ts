// On a slow network the first screen's pictures share the line with everything
// else the page asks for: the first card's picture (the screen's largest) goes
// alone, every other picture once it is in, and the pages fetched ahead once the
// whole first screen's pictures are in. A picture counts as in when it loaded,
// failed, left the screen or took longer than a stalled request may hold the
// rest back.

const WAIT_MS = 3000;

type Kind = 'first' | 'early';

const pending: Record<Kind, Set<string>> = { first: new Set(), early: new Set() };
const waiting: Record<Kind, Set<() => void>> = { first: new Set(), early: new Set() };

const ahead = (kind: Kind) =>
  kind === 'first' ? pending.first.size > 0 : pending.first.size + pending.early.size > 0;

function settle() {
  for (const kind of ['first', 'early'] as const) {
    if (ahead(kind)) continue;
    const calls = [...waiting[kind]];
    waiting[kind].clear();
    calls.forEach((call) => call());
  }
}

/**
 * Marks a picture of the first screen as on its way (`first`: the first card's).
 * Idempotent per address; the returned call marks it in.
 */
export function firstScreenPicture(kind: Kind, src: string): () => void {
  pending[kind].add(src);
  const done = () => {
    clearTimeout(late);
    if (pending[kind].delete(src)) settle();
  };
  const late = setTimeout(done, WAIT_MS);
  return done;
}

/** Whether a picture should wait: the first card's picture is on its way. */
export const firstPictureAhead = () => ahead('first');

/**
 * Calls `then` once nothing of `kind` is on its way: `first`, the first card's
 * picture; `early`, every picture of the first screen. Returns the cancel.
 */
export function afterFirstScreen(kind: Kind, then: () => void): () => void {
  if (!ahead(kind)) {
    then();
    return () => {};
  }
  waiting[kind].add(then);
  return () => {
    waiting[kind].delete(then);
  };
}
