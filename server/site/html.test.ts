/*
 * Pins the exact output of the two functions that prepare stored values for a page: one table
 * covers text, the other image addresses, and each row pairs an input with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, imageAddress } from './html';

describe('escaping', () => {
  it.each([
    ['<script>alert("x")</script>', '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;'],
    ["Rara & Dimas's", 'Rara &amp; Dimas&#39;s'],
    [null, ''],
    [12, '12'],
  ])('writes %j as text', (value, html) => {
    expect(escapeHtml(value)).toBe(html);
  });

  // A refused address yields an empty string, not an error; the last row has no scheme, so it
  // matches neither accepted prefix.
  it.each([
    ['/assets/templates/pn4/a.jpg', '/assets/templates/pn4/a.jpg'],
    ['https://x.example/a.jpg', 'https://x.example/a.jpg'],
    // Out of a quoted attribute or a CSS url(): the breaking characters are percent-encoded.
    [`https://x.example/a.jpg');background:url("y`, 'https://x.example/a.jpg%27%29;background:url%28%22y'],
    ['https://x.example/a b\n.jpg', 'https://x.example/a%20b%0A.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/a.jpg', ''],
  ])('keeps %j as the image address %j', (value, address) => {
    expect(imageAddress(value)).toBe(address);
  });
});
