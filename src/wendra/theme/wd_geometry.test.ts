/*
 * A number becomes plain `padding`; an object sets all four sides, with 0 for those it omits.
 */
import { insetsToPadding } from './wd_geometry';

test.each([
  [8, { padding: 8 }],
  [{ start: 16 }, { paddingStart: 16, paddingEnd: 0, paddingTop: 0, paddingBottom: 0 }],
  [
    { start: 1, end: 2, top: 3, bottom: 4 },
    { paddingStart: 1, paddingEnd: 2, paddingTop: 3, paddingBottom: 4 },
  ],
])('insets %j pad as %j', (insets, padding) => {
  expect(insetsToPadding(insets)).toEqual(padding);
});
