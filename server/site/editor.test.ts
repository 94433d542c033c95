/*
 * Checks the HTML text that editorPage returns, without running its script: the embedded state
 * must survive awkward values, and the design must be chosen correctly.
 */
import { describe, expect, it } from 'vitest';
import { blankInvitation } from '../seed/invitations';
import { editorPage } from './editor';

describe('editor page', () => {
  it('carries the invitation inside its state script without letting a value close it', () => {
    const inv = Object.assign(blankInvitation('i1', 'c1'), { slug: 'a', title: '</script><script>alert(1)</script>', template: 'ta17' });
    const page = editorPage(inv, 'pn4');
    expect(page).not.toContain('<script>alert(1)');
    // The lazy match ends at the first closing tag, so a title that closed the element would leave
    // broken JSON.
    const state = /<script type="application\/json" id="vm-state">(.*?)<\/script>/s.exec(page)![1];
    expect(JSON.parse(state)).toMatchObject({ title: '</script><script>alert(1)</script>' });
  });

  it.each([
    ['pn4', 'Monochrome PN4'],
    ['unknown', 'Ocean Blossom TA17'],
  ])('draws design %s', (design, name) => {
    // The stored ta17 is what the unknown design falls back to.
    const inv = Object.assign(blankInvitation('i1', 'c1'), { slug: 'a', template: 'ta17' });
    expect(editorPage(inv, design)).toContain(name);
  });
});
