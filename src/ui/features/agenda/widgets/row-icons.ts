import type { CSSProperties } from 'react';
import { calendarOutline, chatbubblesOutline, chevronForward } from 'ionicons/icons';

// Icons of rows that are made by the hundred while scrolling: painted as a background image, so no
// element and no svg parsing per row. The ionicons drawings get their stroke and fill written in,
// since the classes that give them these are not there inside an image.
function iconUrl(dataUri: string, color: string): string {
  const svg = decodeURIComponent(dataUri.slice(dataUri.indexOf(',') + 1))
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, `fill='none' stroke='${color}' stroke-width='32'`)
    .replace(/class='ionicon-fill-none'/g, `fill='none' stroke='${color}'`)
    .replace(/class='ionicon-stroke-width'/g, `stroke='${color}' stroke-width='32'`)
    .replace(/ class='ionicon'/g, ` fill='${color}'`);
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** CSS variables of the row icons; set once on the list, read by the card styles. */
export const rowIconVariables = {
  '--vm-row-calendar': iconUrl(calendarOutline, '#8E8E93'),
  '--vm-row-chevron': iconUrl(chevronForward, '#C7C7CC'),
  '--vm-row-chat': iconUrl(chatbubblesOutline, '#D4A574'),
} as CSSProperties;
