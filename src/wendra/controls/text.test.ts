/*
 * Checks that `text` tolerates a missing holder and returns typed spaces untouched.
 */
import { text } from './text';

describe('text', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [{ text: '' }, ''],
    [{ text: '  a@b.c  ' }, '  a@b.c  '],
  ])('of %p is %p', (controller, contents) => {
    expect(text(controller)).toBe(contents);
  });
});
