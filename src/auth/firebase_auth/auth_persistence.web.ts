import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  indexedDBLocalPersistence,
} from 'firebase/auth';
import type { Dependencies } from 'firebase/auth';

/** Sessions survive reloads in the browser's storage; pop-up sign-in needs the resolver. */
export function authDependencies(): Dependencies {
  return {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    popupRedirectResolver: browserPopupRedirectResolver,
  };
}
