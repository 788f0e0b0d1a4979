// Android shows the platform's splash from the app's launch, held until the app's own cover is
// laid out (native_splash.ts): the splash is on screen before the root starts, so its second
// counts from the root's start. The web twin counts from the cover's first drawing instead.

/** Calls `onEnd` once the splash has been on screen for `ms`. */
export function startSplashClock(onEnd: () => void, ms: number): void {
  setTimeout(onEnd, ms);
}

/** The app's own splash cover has been laid out for the first time. */
export function splashDrawn(): void {}
