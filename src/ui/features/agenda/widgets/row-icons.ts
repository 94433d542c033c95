import type { CSSProperties } from 'react';
import { iconMaskUrl } from '../../../core/icons/AppIcon';

// Icons of rows that are made by the hundred while scrolling: drawn by the row's own pseudo-elements
// through the same mask images as the app's other icons (the bottom bar already shows the calendar and
// the chat drawing), so the list's first frame parses no drawing of its own and no element is added per icon.
/** CSS variables of the row icons' masks; set once on the list, read by the card styles. */
export const rowIconVariables = {
  '--vm-row-calendar': iconMaskUrl('calendar'),
  '--vm-row-chevron': iconMaskUrl('chevron-forward'),
  '--vm-row-chat': iconMaskUrl('chat-arrow-grow'),
} as CSSProperties;
