/** The drawing's svg markup: ionicons ships each drawing as an svg data URI. */
export function drawingMarkup(uri: string): string {
  const body = uri.slice(uri.indexOf(',') + 1);
  return body.startsWith('<') ? body : decodeURIComponent(body);
}

// The drawings' classes say "no fill" and "the set's stroke width"; the paint itself comes from the icon.
const CLASS_ATTRIBUTES: Record<string, string> = { 'ionicon-fill-none': 'fill="none"', 'ionicon-stroke-width': 'stroke-width="32"' };

/** Turns the drawing's classes into the attributes they stand for: styles do not reach a referenced copy. */
function withClassAttributes(attributes: string): string {
  return attributes.replace(/\sclass=(['"])([^'"]*)\1/g, (_all, _quote, classes: string) =>
    classes
      .split(/\s+/)
      .map((c) => CLASS_ATTRIBUTES[c])
      .filter(Boolean)
      .map((a) => ` ${a}`)
      .join(''),
  );
}

/**
 * One svg document with every drawing as a symbol named by `drawings`' keys. An icon is an inline
 * `<svg><use href="sprite.svg#name"/></svg>`: the browser parses the file once for every icon, and each
 * icon paints in its element's text colour (fill and stroke are inherited from the referencing svg).
 */
export function iconSpriteMarkup(drawings: Record<string, string>): string {
  let symbols = '';
  for (const [id, uri] of Object.entries(drawings)) {
    if (!/^[A-Za-z][A-Za-z0-9-]*$/.test(id)) throw new Error(`Drawing name "${id}" cannot be a fragment id`);
    const svg = drawingMarkup(uri);
    const open = /^<svg\b([^>]*)>/.exec(svg);
    if (!open || !svg.endsWith('</svg>')) throw new Error(`Drawing "${id}" is not an svg drawing`);
    const attributes = withClassAttributes(open[1].replace(/\s(xmlns(:\w+)?|width|height|data-name|xml:space)=(['"])[^'"]*\3/g, ''));
    const body = svg.slice(open[0].length, -'</svg>'.length).replace(/<(\w+)\b([^>]*)>/g, (_all, tag: string, rest: string) => `<${tag}${withClassAttributes(rest)}>`);
    symbols += `<symbol id="${id}"${attributes}>${body}</symbol>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg">${symbols}</svg>`;
}

/** The symbols of sprite markup (or of its inner part) by their ids. */
export function symbolsById(markup: string): Map<string, string> {
  return new Map(markup.match(/<symbol\b[\s\S]*?<\/symbol>/g)?.map((s) => [/\bid="([^"]+)"/.exec(s)?.[1] ?? '', s]));
}
