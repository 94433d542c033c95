/*
 * Feeds `dialValueAt` dial points and checks the hour or minute it answers, covering ring choice
 * and wrap-around at the top.
 */
import { dialValueAt } from './create-agenda-date-time-pickers';

// The dial is 256 across, centred at 128; the outer ring lies at radius 104, the inner at 68.
describe('the value under a point of the time dial', () => {
  // The point (40, 128) lies 88 from the centre, past the 86 midway between the rings, so it
  // counts as outer.
  it.each<[string, number, number, 'hour' | 'minute', number]>([
    ['top of the outer ring', 128, 24, 'hour', 12],
    ['top of the inner ring', 128, 60, 'hour', 0],
    ['right of the outer ring', 232, 128, 'hour', 3],
    ['bottom of the inner ring', 128, 196, 'hour', 18],
    ['left, between the rings but nearer the outer', 40, 128, 'hour', 9],
    ['minutes at the right', 232, 128, 'minute', 15],
    ['minutes just left of the top round to the hour', 126, 24, 'minute', 0],
    ['minutes a little before the top', 110, 26, 'minute', 58],
  ])('%s', (_name, x, y, mode, value) => {
    expect(dialValueAt(x, y, mode)).toBe(value);
  });
});
