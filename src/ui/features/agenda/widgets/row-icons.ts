import type { CSSProperties } from 'react';
import { iconMaskUrl } from '../../../core/icons/AppIcon';

// Icons of rows that are made by the hundred while scrolling: drawn by the rows' own pseudo-elements
// through the icon's mask and tinted by the card styles, so no element per icon and one image per icon.
/** CSS variables of the row icons' masks; set once on the list, read by the card styles. */
export const rowIconVariables = {
  '--vm-row-calendar': iconMaskUrl('calendar'),
  '--vm-row-chevron': iconMaskUrl('chevron-forward'),
  '--vm-row-chat': iconMaskUrl('chat-arrow-grow'),
} as CSSProperties;
