import type { BackKeyTargets } from '../wendra/layers/back_key';

// The phone has no address bar and its back key is the shell's (back_key.ts): nothing to do.

/** In the browser, Back closes the newest dialog or menu of `targets` before it leaves. */
export function useBrowserBack(_targets: BackKeyTargets, _isShown: () => boolean): void {}

/** In the browser, shows `path` as the address without a new location for the router. */
export function showTabAddress(_path: string): void {}
