import { useSyncExternalStore } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

export type TabControllerListener = () => void;

export interface TabControllerOptions {
  /** Number of tabs. */
  length: number;
  initialIndex?: number;
  /** Duration of `animateTo` in milliseconds (300 unless given). */
  animationDuration?: number;
}

export interface TabAnimateOptions {
  duration?: number;
  easing?: EasingFunction;
}

const DEFAULT_DURATION = 300;

/**
 * Selection state shared by a panel view and its tab bar. `animation` runs from the old index to the
 * new one, so a panel view can follow it; listeners hear of every index change and of the end of an
 * animated change.
 */
export class TabController {
  readonly length: number;
  readonly animationDuration: number;
  /** Position of the selection, in tab units (0 … length − 1). */
  readonly animation: Animated.Value;

  private _index: number;
  private _previousIndex: number;
  private _changing = 0;
  private _running: Animated.CompositeAnimation | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<TabControllerListener>();

  constructor({
    length,
    initialIndex = 0,
    animationDuration = DEFAULT_DURATION,
  }: TabControllerOptions) {
    if (!Number.isInteger(length) || length < 0) {
      throw new RangeError(`Tab count must be a whole number of 0 or more, got ${length}`);
    }
    if (length > 0 ? !isIndexIn(initialIndex, length) : initialIndex !== 0) {
      throw new RangeError(`Initial tab index ${initialIndex} is outside 0…${length - 1}`);
    }
    this.length = length;
    this.animationDuration = animationDuration;
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this.animation = new Animated.Value(initialIndex);
  }

  get index(): number {
    return this._index;
  }

  /** Jumps to `value` without animating (a finished swipe, for instance). */
  set index(value: number) {
    this._changeIndex(value, null);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while an `animateTo` is running. */
  get indexIsChanging(): boolean {
    return this._changing > 0;
  }

  animateTo(value: number, options: TabAnimateOptions = {}): void {
    this._changeIndex(value, options);
  }

  /** Adds a listener; the returned function removes it again (fits `useSyncExternalStore`). */
  addListener = (listener: TabControllerListener): (() => void) => {
    if (!this._disposed) this._listeners.add(listener);
    return () => this.removeListener(listener);
  };

  removeListener = (listener: TabControllerListener): void => {
    this._listeners.delete(listener);
  };

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._listeners.clear();
    this._running?.stop();
    this._running = null;
  }

  private _changeIndex(value: number, animate: TabAnimateOptions | null): void {
    if (this._disposed) return;
    if (!isIndexIn(value, this.length)) {
      throw new RangeError(`Tab index ${value} is outside 0…${this.length - 1}`);
    }
    if (value === this._index || this.length < 2) return;

    // Stop first: its completion must not end the change that starts now.
    const previous = this._running;
    this._running = null;
    previous?.stop();

    this._previousIndex = this._index;
    this._index = value;
    const duration = animate?.duration ?? this.animationDuration;
    if (animate === null || duration <= 0) {
      this.animation.setValue(value);
      this._notify();
      return;
    }

    this._changing += 1;
    this._notify();
    const run = Animated.timing(this.animation, {
      toValue: value,
      duration,
      easing: animate.easing ?? Easing.ease,
      useNativeDriver: false,
    });
    this._running = run;
    run.start(() => {
      if (this._running === run) this._running = null;
      this._changing -= 1;
      if (!this._disposed) this._notify();
    });
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

function isIndexIn(value: number, length: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < length;
}

/** The controller's current index; the calling component re-renders when it changes. */
export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(
    controller.addListener,
    () => controller.index,
    () => controller.index,
  );
}
