import type { CSSProperties } from 'react';
import { iconMaskUrl } from '../../../core/icons/AppIcon';

// Icons of rows that are made by the hundred while scrolling: drawn by the row's own pseudo-elements
// through mask images the shell decodes ahead, so no element is added per icon and a repaint while
// scrolling redraws no drawing.
/** CSS variables of the row icons' masks; set once on the list, read by the card styles. */
export const rowIconVariables = {
  '--vm-row-calendar': iconMaskUrl('calendar'),
  '--vm-row-chevron': iconMaskUrl('chevron-forward'),
  '--vm-row-chat': iconMaskUrl('chat-arrow-grow'),
} as CSSProperties;
