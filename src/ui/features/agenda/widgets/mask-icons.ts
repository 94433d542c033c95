import type { CSSProperties } from 'react';
import { calendarOutline, chatbubblesOutline, chevronForward } from 'ionicons/icons';

// Icons for rows that are made by the hundred while scrolling: one element painted with a mask, so
// no svg is parsed per row. The ionicons drawings get their stroke and fill written in, since the
// classes that give them these are not there inside an image.
function maskUrl(dataUri: string): string {
  const svg = decodeURIComponent(dataUri.slice(dataUri.indexOf(',') + 1))
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='black' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none' stroke='black'")
    .replace(/class='ionicon-stroke-width'/g, "stroke='black' stroke-width='32'")
    .replace(/ class='ionicon'/g, '');
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** CSS variables of the row icons; set once on the list, read by `.vm-mask-icon[data-icon]`. */
export const rowIconVariables = {
  '--vm-mask-calendar': maskUrl(calendarOutline),
  '--vm-mask-chevron': maskUrl(chevronForward),
  '--vm-mask-chat': maskUrl(chatbubblesOutline),
} as CSSProperties;
