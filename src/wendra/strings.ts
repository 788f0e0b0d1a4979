// The texts the support library draws of its own accord.
export const LIBRARY_STRINGS = {
  screenError: 'Something went wrong on this screen.',
  tryAgain: 'Try again',
  splashLabel: 'Varnello is starting',
} as const;
