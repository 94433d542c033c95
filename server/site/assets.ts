import { escapeHtml } from './html';

// The invitation site's own design images, drawn as small SVG pictures. Every "/assets/…" path gets
// one; its colours and label come from the path, so each design's photos look like that design.

const PALETTES: [RegExp, string, string][] = [
  [/jawa3/, '#4f2323', '#d7bb83'],
  [/jawa2/, '#1b3554', '#6ec1e4'],
  [/ultah1/, '#c8102e', '#f7c6d9'],
  [/pn4/, '#343434', '#bdbdbd'],
  [/ta3/, '#c08081', '#fde8e9'],
  [/legacy/, '#6e6e6e', '#e0e0e0'],
];


export function assetSvg(path: string): string {
  const [, dark, light] = PALETTES.find(([re]) => re.test(path)) ?? [null, '#295177', '#a4c8eb'];
  const name = escapeHtml(path.split('/').pop()?.replace(/\.[a-z]+$/i, '') ?? 'foto');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="600" height="800" fill="url(#g)"/>
<circle cx="300" cy="300" r="120" fill="#ffffff" fill-opacity="0.35"/>
<path d="M300 250c-30-40-90-20-90 25 0 45 90 95 90 95s90-50 90-95c0-45-60-65-90-25z" fill="#ffffff" fill-opacity="0.8"/>
<text x="300" y="560" font-family="Georgia, serif" font-size="34" fill="#ffffff" text-anchor="middle">${name}</text>
</svg>`;
}
