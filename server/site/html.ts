// The one escaping rule of every page the stand-in serves. Both functions are also handed to the
// editor page's own script as their source text, so they are written without outside names.

/** Text for an HTML element or a quoted attribute: every character that could end one is a reference. */
export function escapeHtml(text: unknown): string {
  return String(text == null ? '' : text).replace(/[&<>"']/g, function (c) {
    return c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c === '"' ? '&quot;' : '&#39;';
  });
}

/**
 * An image address a page draws: a web address, or a path of the site's own images; anything else is
 * dropped. Quotes, brackets and blanks are percent-encoded, so it stays one address also inside a CSS url().
 */
export function imageAddress(value: unknown): string {
  const v = String(value == null ? '' : value).trim();
  if (!(v.indexOf('/assets/') === 0 || /^https?:\/\//.test(v))) return '';
  return v.replace(/[\s"'()\\<>]/g, function (c) {
    const encoded = encodeURIComponent(c);
    return encoded !== c ? encoded : '%' + c.charCodeAt(0).toString(16).toUpperCase();
  });
}
