/*
 * Checks placeSnackBar with a table of bands and bar heights against one fixed window height and
 * top edge, including a band exactly tall enough and one a pixel short.
 */
import { placeSnackBar } from './snack_bar_place';

/**
 * Expected `bottom` values count up from the window's lower edge: a band ending at 682 gives 800 -
 * 682 = 118.
 */
const WINDOW = 800;
/**
 * Cuts off bands that start higher: 0 to 80 leaves 56, too short for a bar of 60, while 0 to 90
 * leaves 66.
 */
const TOP_EDGE = 24;

describe('placeSnackBar', () => {
  it.each([
    {
      case: 'a band taller than the bar: on its lower edge',
      band: { top: 500, bottom: 682 },
      bar: 86,
      place: { bottom: 118 },
    },
    {
      case: 'a band exactly as tall as the bar: still on its lower edge',
      band: { top: 596, bottom: 682 },
      bar: 86,
      place: { bottom: 118 },
    },
    {
      case: 'a band a pixel too short: at the top edge',
      band: { top: 597, bottom: 682 },
      bar: 86,
      place: { top: TOP_EDGE },
    },
    {
      case: 'no band (the keyboard up): at the top edge',
      band: undefined,
      bar: 48,
      place: { top: TOP_EDGE },
    },
    {
      case: 'a band whose lower edge is below the window: at the top edge',
      band: { top: 600, bottom: 820 },
      bar: 48,
      place: { top: TOP_EDGE },
    },
    {
      case: 'a band reaching under the status bar counts only below it',
      band: { top: 0, bottom: 80 },
      bar: 60,
      place: { top: TOP_EDGE },
    },
    {
      case: 'a band reaching under the status bar that still fits below it',
      band: { top: 0, bottom: 90 },
      bar: 60,
      place: { bottom: 710 },
    },
    {
      case: 'a bar not measured yet fits any band on screen',
      band: { top: 682, bottom: 682 },
      bar: 0,
      place: { bottom: 118 },
    },
  ])('$case', ({ band, bar, place }) => {
    expect(placeSnackBar({ band, topEdge: TOP_EDGE }, bar, WINDOW)).toEqual(place);
  });
});
