import { reaction } from 'mobx';

/**
 * Runs `effect` with the latest value once `expression` has stayed unchanged
 * for `delayMs`; every change restarts the wait. mobx's own `delay` throttles
 * instead, which would fire in the middle of typing.
 */
export function debounceReaction<T>(
  expression: () => T,
  effect: (value: T) => void,
  delayMs: number,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = reaction(expression, (value) => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      effect(value);
    }, delayMs);
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
