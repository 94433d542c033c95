/*
 * Draws a named glyph as inline SVG from a table of path strings. The glyph's name type is derived
 * from the table's keys, so a new entry there is at once a valid name and an unknown name fails to
 * compile.
 */
import type { CSSProperties } from 'react';

// Glyphs the shared icon set lacks, drawn inline so that no image document is made per icon.
const PATHS = {
  send: 'M3.4 20.4 21 12 3.4 3.6 3.4 10.2 16 12 3.4 13.8Z',
  reply: 'M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11Z',
  pdf: 'M6 2h8l6 6v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm7 1.5V9h5.5ZM7.5 13v5h1.3v-1.6h.9a1.7 1.7 0 0 0 0-3.4Zm1.3 1.1h.8a.6.6 0 0 1 0 1.2h-.8Zm3.2-1.1v5h1.6a2.5 2.5 0 0 0 0-5Zm1.3 1.1h.3a1.4 1.4 0 0 1 0 2.8h-.3Zm3.1-1.1v5h1.3v-2h1.8v-1.1h-1.8v-.8h2V13Z',
  'cloud-off': 'M19.4 10A7.5 7.5 0 0 0 7 6.6l1.5 1.5A5.5 5.5 0 0 1 17.5 12h1a3 3 0 0 1 1.3 5.7l1.4 1.5A5 5 0 0 0 19.4 10ZM3 5.3l2.8 2.7A6 6 0 0 0 6 20h11.7l2 2 1.3-1.3L4.3 4ZM6 18a4 4 0 0 1-.1-8l7.9 8Z',
  'group-add': 'M8 10H5V7H3v3H0v2h3v3h2v-3h3Zm10 1a3 3 0 1 0-.1-6 3 3 0 0 1 .1 6Zm-5 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6Zm6.6 2.2A4.3 4.3 0 0 1 21 16v2h3v-2c0-1.5-2.4-2.5-4.4-2.8ZM13 13c-2 0-6 1-6 3v2h12v-2c0-2-4-3-6-3Z',
  chat: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-5 4V5a2 2 0 0 1 2-2Zm2 5v2h12V8Zm0 4v2h8v-2Z',
  'double-check': 'M1 13l5 5 1.4-1.4-5-5Zm21.2-7.6L11.6 16 7.4 11.8 6 13.2l5.6 5.6 12-12ZM18 6.8l-1.4-1.4-6.3 6.3 1.4 1.4Z',
  'attach-plus': 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6Z',
} as const;

/**
 * Follows the table by itself; renaming a key breaks the callers that still use the old name at
 * compile time.
 */
export type ChatGlyph = keyof typeof PATHS;

export function ChatIcon({ name, size = 24, color = 'currentColor', style }: { name: ChatGlyph; size?: number; color?: string; style?: CSSProperties }) {
  // Paths are drawn on a 24 by 24 grid and scaled to the requested size. The caller's style is
  // spread last, so it can override the fixed flex value that keeps the icon from shrinking in a
  // row.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', ...style }}>
      <path d={PATHS[name]} style={{ fill: color }} fillRule="evenodd" />
    </svg>
  );
}
