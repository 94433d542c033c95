import { useEffect, useState, type RefObject } from 'react';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The attribute a layer's content drawn elsewhere (a menu portalled to the body) carries with its entry's id. */
export const ENTRY_PORTAL_ATTR = 'data-entry-portal';

function isShown(el: HTMLElement): boolean {
  if (el.closest('[hidden], [inert]')) return false;
  // Where the browser can tell, an element laid out nowhere (display: none) is left out.
  return typeof el.checkVisibility !== 'function' || el.checkVisibility();
}

/** The layer itself and what it draws elsewhere. */
function rootsOf(layer: HTMLElement, entryId: number): HTMLElement[] {
  return [layer, ...document.querySelectorAll<HTMLElement>(`[${ENTRY_PORTAL_ATTR}="${entryId}"]`)];
}

function tabbables(roots: HTMLElement[]): HTMLElement[] {
  return roots.flatMap((root) => [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(isShown));
}

function inside(roots: HTMLElement[], node: Node | null): boolean {
  return node !== null && roots.some((root) => root.contains(node));
}

/**
 * Where focus lands when the layer opens: a menu's first entry, else the dialog or sheet itself (not
 * its first field, which would raise the keyboard before the user asked for it).
 */
function startTarget(roots: HTMLElement[]): HTMLElement {
  for (const root of roots) {
    const item = root.querySelector<HTMLElement>('[role="menu"] [role="menuitem"]');
    if (item) return item;
  }
  for (const root of roots) {
    const frame = root.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
    if (frame) return frame;
  }
  return roots[0];
}

function focusQuietly(el: HTMLElement) {
  // A frame that is not focusable by itself takes the focus programmatically only.
  if (!el.matches(TABBABLE) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

/**
 * Keeps the focus inside a dialog or sheet layer while it is the top one: it takes the focus when it
 * opens (also from inside an embedded page's frame, where keys would never reach the app), Tab and
 * Shift+Tab wrap around its controls, focus that wanders off is brought back, and when the layer
 * goes the focus returns to the control that had it before.
 */
export function useFocusTrap(layer: RefObject<HTMLElement | null>, entryId: number, { enabled, top }: { enabled: boolean; top: boolean }): void {
  // Read while rendering, before a field inside the layer can take the focus for itself.
  const [opener] = useState(() => (enabled && typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null));
  const active = enabled && top;

  useEffect(() => {
    const node = layer.current;
    if (!active || !node) return;
    let last: HTMLElement | null = null;
    const roots = () => rootsOf(node, entryId);
    const settle = () => {
      const r = roots();
      if (inside(r, document.activeElement)) return;
      focusQuietly(last && last.isConnected && inside(r, last) ? last : startTarget(r));
    };
    settle();

    const onFocusIn = (e: FocusEvent) => {
      const target = e.target as Node | null;
      if (inside(roots(), target)) last = target as HTMLElement;
      else settle();
    };
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.defaultPrevented) return;
      const r = roots();
      const items = tabbables(r);
      const current = document.activeElement as HTMLElement | null;
      if (items.length === 0) {
        e.preventDefault();
        settle();
        return;
      }
      const first = items[0];
      const end = items[items.length - 1];
      const at = current ? items.indexOf(current) : -1;
      if (e.shiftKey && (at <= 0 || !inside(r, current))) {
        e.preventDefault();
        end.focus();
      } else if (!e.shiftKey && (at === items.length - 1 || !inside(r, current))) {
        e.preventDefault();
        first.focus();
      } else if (at < 0) {
        // On the frame itself (or an element outside the tab order): step to the first or last control.
        e.preventDefault();
        (e.shiftKey ? end : first).focus();
      }
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [layer, entryId, active]);

  useEffect(() => {
    const node = layer.current;
    return () => {
      // Back to where the user was, unless something else has taken the focus meanwhile or that
      // control is now out of sight (a page pushed in the same step covers it).
      const now = document.activeElement;
      const free = now === null || now === document.body || !now.isConnected || (node !== null && inside(rootsOf(node, entryId), now));
      if (!free || !opener || !opener.isConnected || opener.closest('[aria-hidden="true"], [inert]')) return;
      opener.focus({ preventScroll: true });
    };
  }, [layer, entryId, opener]);
}
