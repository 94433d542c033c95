import { createPortal } from 'react-dom';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import { openEntry, useEntry } from '../navigation/entry';
import { ENTRY_PORTAL_ATTR } from '../navigation/focus-trap';
import './popup-menu.css';

/** `color` tints the label and the icon; `iconColor` the icon alone. */
export type PopupMenuEntry<T> = { label: string; value: T; color?: string; icon?: AppIconName; iconColor?: string } | { divider: true };

interface Anchor {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function PopupMenu<T>({ anchor, entries, label, close }: { anchor: Anchor; entries: readonly PopupMenuEntry<T>[]; label: string; close: (chosen?: { value: T }) => void }) {
  const entry = useEntry();
  const width = window.innerWidth;
  const height = window.innerHeight;
  // Opens below its button, or above it near the bottom of the screen; aligned to the nearer side.
  const vertical = anchor.bottom + 220 < height ? { top: anchor.bottom + 4 } : { bottom: height - anchor.top + 4 };
  const horizontal = anchor.left > width / 2 ? { right: Math.max(8, width - anchor.right) } : { left: Math.max(8, anchor.left) };
  return (
    <>
      {/* Lets the dialog layer know it carries a menu, which does not dim the page. */}
      <span className="vm-popup-marker" hidden />
      {createPortal(
        <div className="vm-popup-layer" onClick={() => close()} {...{ [ENTRY_PORTAL_ATTR]: entry.id }}>
          <div className="vm-popup-menu" role="menu" aria-label={label} style={{ ...vertical, ...horizontal }} onClick={(e) => e.stopPropagation()}>
            {entries.map((entry, i) =>
              'divider' in entry ? (
                <hr key={i} className="vm-popup-divider" />
              ) : (
                <button key={i} type="button" role="menuitem" className="vm-popup-item" onClick={() => close({ value: entry.value })}>
                  {entry.icon && <AppIcon name={entry.icon} size={18} color={entry.iconColor ?? entry.color} />}
                  <span style={withStyle(AppTypography.bodyMedium, { color: entry.color ?? AppTypography.bodyMedium.color })}>{entry.label}</span>
                </button>
              ),
            )}
          </div>
        </div>,
        document.body,
      )}
    </>
  );
}

/** A small menu next to the control that opened it; answers the chosen entry's value, or nothing. */
export async function showPopupMenu<T>(from: Element, entries: readonly PopupMenuEntry<T>[], label: string): Promise<T | undefined> {
  const r = from.getBoundingClientRect();
  const anchor = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  // Closed through its own entry, so a second tap on an entry already chosen closes nothing beneath.
  const chosen = await openEntry<{ value: T }>('dialog', (entry) => <PopupMenu anchor={anchor} entries={entries} label={label} close={(c) => entry.close(c)} />, {
    name: 'PopupMenu',
  });
  return chosen?.value;
}
