import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

/** A page with a history of its own, as a web view has. */
export type PageHistory = { canGoBack(): boolean; goBack(): void };

/**
 * What the back key can reach inside a screen: the dialogs and menus open over it, newest last,
 * and the page it shows. The screen that owns it listens to the key and decides what a press does;
 * the widgets below only say what is there.
 */
export class BackKeyTargets {
  private readonly _layers: (() => void)[] = [];
  private readonly _listeners = new Set<() => void>();
  private _page: PageHistory | null = null;

  /** Notes an open dialog or menu and how to close it; answers the function that forgets it. */
  addLayer(close: () => void): () => void {
    // A wrapper of our own, so that the same close function can stand for two layers.
    const layer = () => close();
    this._layers.push(layer);
    this._changed();
    return () => {
      const at = this._layers.indexOf(layer);
      if (at === -1) return;
      this._layers.splice(at, 1);
      this._changed();
    };
  }

  /** Whether a dialog or menu is open. */
  get hasLayer(): boolean {
    return this._layers.length > 0;
  }

  /** Calls `listener` whenever a dialog or menu opens or closes; answers how to stop. */
  onLayersChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  private _changed() {
    for (const listener of [...this._listeners]) listener();
  }

  /** Closes the newest open dialog or menu; false when none is open. */
  closeLayer(): boolean {
    const close = this._layers[this._layers.length - 1];
    if (close === undefined) return false;
    close();
    return true;
  }

  /** Makes `page` the one shown; answers the function that takes it away again. */
  showPage(page: PageHistory): () => void {
    this._page = page;
    return () => {
      if (this._page === page) this._page = null;
    };
  }

  /** Steps the shown page back in its own history; false at its start, or with no page shown. */
  pageBack(): boolean {
    const page = this._page;
    if (page === null || !page.canGoBack()) return false;
    page.goBack();
    return true;
  }
}

const BackKeyContext = createContext<BackKeyTargets | null>(null);

/** Lets the widgets below report their dialogs, menus and page to `targets`. */
export function BackKeyScope({
  targets,
  children,
}: {
  targets: BackKeyTargets;
  children?: ReactNode;
}) {
  return <BackKeyContext.Provider value={targets}>{children}</BackKeyContext.Provider>;
}

/**
 * While `open`, the back key closes this dialog or menu with `close` before it does anything else.
 * Reported to `targets`, or to the nearest BackKeyScope; outside any, it does nothing.
 */
export function useBackKeyLayer(open: boolean, close: () => void, targets?: BackKeyTargets): void {
  const scope = useContext(BackKeyContext);
  const owner = targets ?? scope;
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open || owner === null) return undefined;
    return owner.addLayer(() => latestClose.current());
  }, [open, owner]);
}

/** What a view reports about its navigation; react-native-webview's navigation state has it. */
export type NavigationStateLike = { canGoBack: boolean };

/**
 * The seam of a web view for the back key: give the native view `attach` as its ref and
 * `onNavigationStateChange` as its handler, and the nearest BackKeyScope can step back through that view's own history. A
 * view that goes away (a new key, an unmount) takes its history with it.
 */
export function usePageHistory<View extends { goBack(): void }>() {
  const targets = useContext(BackKeyContext);
  const view = useRef<View | null>(null);
  const canGoBack = useRef(false);
  const attach = useCallback((instance: View | null) => {
    view.current = instance;
    if (instance === null) canGoBack.current = false;
  }, []);
  const onNavigationStateChange = useCallback((state: NavigationStateLike) => {
    canGoBack.current = state.canGoBack;
  }, []);
  useEffect(
    () =>
      targets?.showPage({
        canGoBack: () => view.current !== null && canGoBack.current,
        goBack: () => view.current?.goBack(),
      }),
    [targets],
  );
  return { attach, onNavigationStateChange };
}
