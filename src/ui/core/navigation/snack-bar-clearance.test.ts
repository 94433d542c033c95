/*
 * Checks how far above the viewport's bottom edge a snack bar is placed, with a sheet open and
 * with only the tab bar. Each case builds a small DOM, pins the boxes to fixed numbers and
 * compares the returned distance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { snackBarClearance } from './NavigatorHost';

const VIEWPORT = 844;

function box(el: Element, top: number, height: number) {
  el.getBoundingClientRect = () => ({ top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) });
}

/** A page with a tab bar under a sheet whose panel starts at `panelTop` and ends in a button. */
function layers(panelTop: number) {
  document.body.innerHTML = `
    <div class="vm-nav-home"><nav class="vm-bottom-bar"></nav></div>
    <div class="vm-nav-sheet"><div class="vm-nav-sheet-body"><input /><button>Klaim</button></div></div>`;
  // Bar and button are placed up from the bottom: the button's top is at 844 - 72 = 772, whatever
  // `panelTop` is.
  box(document.querySelector('.vm-bottom-bar')!, VIEWPORT - 64, 64);
  box(document.querySelector('.vm-nav-sheet-body')!, panelTop, VIEWPORT - panelTop);
  box(document.querySelector('.vm-nav-sheet-body button')!, VIEWPORT - 72, 48);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('where a snack bar stands', () => {
  // Expected values add an 8 gap: a panel at 480 gives 844 - 480 + 8 = 372, the button gives 80.
  it.each([
    ['a short sheet: above the sheet, clear of its fields', 480, 48, VIEWPORT - 480 + 8],
    ['a tall sheet with no room above: above its bottom button', 60, 48, 72 + 8],
    ['room for one line but not for a taller bar: above its bottom button', 90, 68, 72 + 8],
  ])('over %s', (_case, panelTop, snackHeight, expected) => {
    layers(panelTop);
    expect(snackBarClearance(document, VIEWPORT, snackHeight)).toBe(expected);
  });

  it('without a sheet it clears the tab bar', () => {
    layers(480);
    // Removing the sheet leaves the tab bar, 64 high.
    document.querySelector('.vm-nav-sheet')!.remove();
    expect(snackBarClearance(document, VIEWPORT)).toBe(64 + 8);
  });
});
