import type { CSSProperties } from 'react';
import { tintedIconUrl } from '../../../core/icons/AppIcon';

// Icons of rows that are made by the hundred while scrolling: painted as background images of the
// row's own elements, so no element per icon. Three fixed tints, so three images for the whole list.
/** CSS variables of the row icons; set once on the list, read by the card styles. */
export const rowIconVariables = {
  '--vm-row-calendar': tintedIconUrl('calendar', '#8E8E93'),
  '--vm-row-chevron': tintedIconUrl('chevron-forward', '#C7C7CC'),
  '--vm-row-chat': tintedIconUrl('chat-arrow-grow', '#D4A574'),
} as CSSProperties;
