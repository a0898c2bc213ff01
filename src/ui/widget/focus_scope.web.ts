import { useEffect, useRef, type RefObject } from 'react';

import type { FocusScopeOptions } from './focus_scope_options';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]';

function visible(el: Element): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');
}

/** The elements Tab stops at inside `root`, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && visible(el),
  );
}

/** Focus nobody can see: on the body, or on an element that went away or was hidden. */
function focusLost(): boolean {
  const el = document.activeElement;
  return !el || el === document.body || !visible(el);
}

function focusInto(
  root: HTMLElement,
  remembered: HTMLElement | undefined,
  modal: boolean,
): boolean {
  const target =
    (remembered && root.contains(remembered) && visible(remembered) ? remembered : undefined) ??
    tabbables(root)[0] ??
    root.querySelector<HTMLElement>('[role="heading"]') ??
    // A layer without controls or title (a busy indicator) holds the focus itself.
    (modal ? root : undefined);
  if (!target) return false;
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex'))
    target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/**
 * What had the focus when a modal scope took it, by the scope's id, so that a
 * sheet drawn again after a page over it closes still hands focus back to
 * what opened it.
 */
const openers = new Map<string, HTMLElement>();

/** Whether anything was focused yet: at start-up the first page leaves the focus alone. */
let focusedOnce = false;
let watching = false;
function watchFocus() {
  if (watching) return;
  watching = true;
  document.addEventListener('focusin', () => (focusedOnce = true), true);
}

/**
 * Keyboard focus for one layer of the app: a sheet, a dialog or a page. While
 * active, the layer takes the focus when nobody holds it (a modal layer always
 * does) on its first control, else its title, and Tab goes round inside it; a
 * modal layer, when it goes, gives the focus back to what opened it. A page
 * that shows again puts the focus back where it was on it.
 */
export function useFocusScope(ref: RefObject<unknown>, options: FocusScopeOptions): void {
  const { active, modal = false, id, onEscape } = options;
  const last = useRef<HTMLElement | undefined>(undefined);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(watchFocus, []);

  // The last element focused inside, to come back to.
  useEffect(() => {
    const root = ref.current as HTMLElement | null;
    if (!root) return;
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) last.current = e.target;
    };
    root.addEventListener('focusin', onFocusIn);
    return () => root.removeEventListener('focusin', onFocusIn);
  }, [ref]);

  useEffect(() => {
    const root = ref.current as HTMLElement | null;
    if (!active || !root) return;
    const held = document.activeElement;
    if (
      modal &&
      id &&
      held instanceof HTMLElement &&
      !root.contains(held) &&
      held !== document.body
    )
      if (!openers.has(id)) openers.set(id, held);
    let watcher: MutationObserver | undefined;
    const take = () => {
      if (root.contains(document.activeElement)) return true;
      if (!modal && (!focusedOnce || !focusLost())) return true;
      return focusInto(root, last.current, modal);
    };
    // A page fetched on first use, or a sheet whose body loads, has nothing to focus yet.
    if (!take()) {
      watcher = new MutationObserver(() => {
        if (take()) watcher?.disconnect();
      });
      watcher.observe(root, { childList: true, subtree: true, attributes: true });
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && escape.current && !e.isComposing) {
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      // A page leaves Tab to the layer over it, which holds the focus then.
      if (!modal && !root.contains(document.activeElement)) return;
      const stops = tabbables(root);
      if (stops.length === 0) {
        e.preventDefault();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey
        ? at <= 0
          ? stops[stops.length - 1]
          : stops[at - 1]
        : at < 0 || at === stops.length - 1
          ? stops[0]
          : stops[at + 1];
      e.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      watcher?.disconnect();
      document.removeEventListener('keydown', onKey, true);
    };
  }, [active, modal, id, ref]);

  // Leaving: the focus goes back to the opener once it can be seen again.
  useEffect(() => {
    if (!modal || !id) return;
    return () => {
      const opener = openers.get(id);
      if (!opener) return;
      if (!opener.isConnected) openers.delete(id);
      else if (visible(opener)) {
        opener.focus({ preventScroll: true });
        openers.delete(id);
      }
    };
  }, [modal, id]);
}
