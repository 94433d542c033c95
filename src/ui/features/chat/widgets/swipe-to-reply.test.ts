/*
 * Runs two pure chat helpers without rendering anything: the step that turns drag moves into an
 * offset and a reply flag, and the toggle that keeps a selection in tap order.
 */
import { describe, expect, it } from 'vitest';
import { swipeStep } from './SwipeToReply';
import { toggledSelection } from './chat-sheets';

describe('swipe to reply', () => {
  // Moves applied in turn from rest: the final offset and whether releasing replies.
  it.each([
    ['60 right replies', [60], 60, true],
    ['40 right does not', [40], 40, false],
    ['the pull stops at 150', [100, 100], 150, true],
    ['left at rest does nothing', [-30], 0, false],
    ['pulled back below 48 after arming still replies', [60, -30], 30, true],
    ['exactly 48 arms', [48], 48, true],
  ])('%s', (_name, moves, offset, armed) => {
    // Each step gets the previous offset and flag. With 60 then -30 the offset goes 60, 30 while
    // armed stays true, so the flag cannot be worked out from the final offset.
    let state = { offset: 0, armed: false };
    for (const dx of moves) state = swipeStep(state.offset, state.armed, dx);
    expect(state).toEqual({ offset, armed });
  });
});

describe('crew selection order', () => {
  // A newly chosen id goes to the end: dropping 'a' from a, b and choosing it again gives b, a.
  it.each([
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b'], 'a', ['b']],
    [['b'], 'a', ['b', 'a']],
  ])('%j toggling %s', (start, id, result) => {
    expect(toggledSelection(start, id)).toEqual(result);
  });
});
