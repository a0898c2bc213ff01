import { autorun } from 'mobx';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const holders = new Set<object>();

function onBeforeUnload(e: Event) {
  // The browser's own prompt: leaving or reloading would drop what was typed.
  e.preventDefault();
  (e as unknown as { returnValue: string }).returnValue = '';
}

const listens = () => Platform.OS === 'web' && typeof window !== 'undefined';

/** Marks (or clears) a holder of typed text that has not been sent. */
export function holdUnsentText(holder: object, unsent: boolean): void {
  const had = holders.size > 0;
  if (unsent) holders.add(holder);
  else holders.delete(holder);
  const has = holders.size > 0;
  if (!listens() || had === has) return;
  if (has) window.addEventListener('beforeunload', onBeforeUnload);
  else window.removeEventListener('beforeunload', onBeforeUnload);
}

export function hasUnsentText(): boolean {
  return holders.size > 0;
}

/**
 * While the page it sits in holds typed text that has not been sent (read
 * from observables), the browser asks before the page is left or reloaded.
 */
export function LeaveGuard({ unsent }: { unsent: () => boolean }) {
  const latest = useRef(unsent);
  useEffect(() => {
    latest.current = unsent;
  });
  useEffect(() => {
    const me = {};
    const stop = autorun(() => holdUnsentText(me, latest.current()));
    return () => {
      stop();
      holdUnsentText(me, false);
    };
  }, []);
  return null;
}
