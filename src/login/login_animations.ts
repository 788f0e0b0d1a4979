/*
 * Describes, as data, how the Login card and its panels come in on load. The card fades in and
 * rises from 80 below over 400 ms, while its growth from 0.8 starts at 150 ms and ends at 550 ms.
 */
import { AnimationInfo, Curves } from '../wendra/motion/wendra_animations';
import type { Effect } from '../wendra/motion/wendra_animations';

const curve = Curves.easeInOut;

/**
 * Both panels share this timing: the fade and the rise of 20 wait out the 300 ms of the visibility
 * step, then run together until 700 ms.
 */
const panelContent = (): readonly Effect[] => [
  { kind: 'visibility', begin: false, end: true, delay: 0, duration: 300, curve },
  { kind: 'fade', begin: 0, end: 1, delay: 300, duration: 400, curve },
  { kind: 'move', begin: { x: 0, y: 20 }, end: { x: 0, y: 0 }, delay: 300, duration: 400, curve },
];

/** The screen's three on-load animations: the card, then each panel's content. */
export const loginAnimations = {
  containerOnPageLoadAnimation: new AnimationInfo(() => [
    { kind: 'visibility', begin: false, end: true, delay: 0, duration: 1, curve },
    { kind: 'fade', begin: 0, end: 1, delay: 0, duration: 400, curve },
    { kind: 'move', begin: { x: 0, y: 80 }, end: { x: 0, y: 0 }, delay: 0, duration: 400, curve },
    {
      kind: 'scale',
      begin: { x: 0.8, y: 0.8 },
      end: { x: 1, y: 1 },
      delay: 150,
      duration: 400,
      curve,
    },
  ]),
  columnOnPageLoadAnimation1: new AnimationInfo(panelContent),
  columnOnPageLoadAnimation2: new AnimationInfo(panelContent),
};
