// The page is blank until the app's own cover is drawn: there is no platform splash before it,
// and the root starts before the first frame. The splash's second counts from that drawing.

let drawn = false;
const waiting: (() => void)[] = [];

/** Calls `onEnd` once the splash has been on screen for `ms`. */
export function startSplashClock(onEnd: () => void, ms: number): void {
  const start = () => setTimeout(onEnd, ms);
  if (drawn) start();
  else waiting.push(start);
}

/** The app's own splash cover has been laid out for the first time. */
export function splashDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const start of waiting.splice(0)) start();
}
