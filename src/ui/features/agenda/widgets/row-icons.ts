import type { CSSProperties } from 'react';
import { AppTheme } from '../../../../config/theme/app-theme';
import { tintedIconUrl } from '../../../core/icons/AppIcon';

// Icons of rows that are made by the hundred while scrolling: painted as background images of the
// row's own elements in three fixed tints, so three images for the whole list and no extra layer per
// icon (a masked layer per icon costs every scrolled frame more).
/** CSS variables of the row icons; set once on the list, read by the card styles. */
export const rowIconVariables = {
  '--vm-row-calendar': tintedIconUrl('calendar', AppTheme.textSecondary),
  '--vm-row-chevron': tintedIconUrl('chevron-forward', AppTheme.lightTheme['--vm-chevron']),
  '--vm-row-chat': tintedIconUrl('chat-arrow-grow', AppTheme.primary),
} as CSSProperties;
