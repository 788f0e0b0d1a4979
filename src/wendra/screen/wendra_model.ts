import { useEffect, useRef, useState } from 'react';

/**
 * Base of every screen's state holder. `W` is what the serving screen hands over when it makes
 * the model (its props, say); the base itself ignores it.
 */
export abstract class WendraModel<W = unknown> {
  initDone = false;

  /** Runs the initialisation once, however often it is called. */
  _init(_context: W): void {
    if (this.initDone) return;
    this.initState();
    this.initDone = true;
  }

  /** Set-up of the model's own fields; runs once, from `_init`. */
  initState(): void {}

  /** Releases what the model owns; the screen calls it when it goes away. */
  dispose(): void {}
}

/** Makes a screen's model and runs its initialisation. */
export function createModel<W, M extends WendraModel<W>>(context: W, builder: () => M): M {
  const model = builder();
  model._init(context);
  return model;
}

/**
 * The screen's model: made once per mounted screen, disposed on unmount. Call it before the
 * screen's other effects so that the model is released before the screen's own clean-up.
 */
export function useScreenModel<M extends WendraModel<W>, W = unknown>(
  builder: () => M,
  context?: W,
): M {
  const [model, setModel] = useState(() => createModel(context as W, builder));
  const live = useRef<M | null>(model);
  useEffect(() => {
    // A remount of the same component (React's strict mode does this) must not reuse a model
    // that the unmount has already disposed.
    if (live.current === null) {
      const fresh = createModel(context as W, builder);
      live.current = fresh;
      setModel(fresh);
    }
    return () => {
      live.current?.dispose();
      live.current = null;
    };
    // Made once per mount: later builders and contexts belong to the same screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return model;
}
