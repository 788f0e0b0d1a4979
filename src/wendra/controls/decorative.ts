/** Props that keep an icon which only decorates away from screen readers. */
export const DECORATIVE = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
