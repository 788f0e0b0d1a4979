import {
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { OnLoadAnimationsHeld } from './on_load_hold';
import { useReducedMotion } from './reduced_motion';

type Curve = EasingFunction;
/** Logical pixels for a move, factors for a scale. */
type Vector = { readonly x: number; readonly y: number };

type EffectTiming = {
  /** Start on the timeline, ms; 0 when not given. */
  readonly delay?: number;
  /** ms */
  readonly duration: number;
  /** Linear when not given. */
  readonly curve?: Curve;
};

/** `false` is hidden (space kept), `true` shown. */
type VisibilityEffect = EffectTiming & {
  readonly kind: 'visibility';
  readonly begin: boolean;
  readonly end: boolean;
};
type FadeEffect = EffectTiming & {
  readonly kind: 'fade';
  readonly begin: number;
  readonly end: number;
};
type MoveEffect = EffectTiming & {
  readonly kind: 'move';
  readonly begin: Vector;
  readonly end: Vector;
};
type ScaleEffect = EffectTiming & {
  readonly kind: 'scale';
  readonly begin: Vector;
  readonly end: Vector;
};
export type Effect = VisibilityEffect | FadeEffect | MoveEffect | ScaleEffect;

export const Curves = {
  linear: Easing.linear,
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
} as const;

/** One on-load animation of a screen; its effect list is built on first use and then kept. */
export class AnimationInfo {
  effectCache: readonly Effect[] | undefined;

  constructor(readonly effectFactory: () => readonly Effect[]) {}

  get effects(): readonly Effect[] {
    this.effectCache ??= this.effectFactory();
    return this.effectCache;
  }
}

function intervalEnd(effect: Effect): number {
  return (effect.delay ?? 0) + effect.duration;
}

/** The end of the last effect, ms. */
export function timelineLength(effects: readonly Effect[]): number {
  return effects.reduce((length, e) => Math.max(length, intervalEnd(e)), 0);
}

function shownAt(effects: readonly Effect[], position: number): boolean {
  return effects.every(
    (e) => e.kind !== 'visibility' || (position >= intervalEnd(e) ? e.end : e.begin),
  );
}

// A zero-length interval counts as passed once the timeline reaches it.
const INSTANT = 1e-6;

type Track = Animated.AnimatedInterpolation<number>;

function track(progress: Animated.Value, effect: Effect, begin: number, end: number): Track {
  const start = effect.delay ?? 0;
  return progress.interpolate<number>({
    inputRange: effect.duration > 0 ? [start, start + effect.duration] : [start - INSTANT, start],
    outputRange: [begin, end],
    easing: effect.curve ?? Curves.linear,
    extrapolate: 'clamp',
  });
}

type AnimatedTransform = (
  { translateX: Track } | { translateY: Track } | { scaleX: Track } | { scaleY: Track }
)[];

function effectStyle(progress: Animated.Value, effects: readonly Effect[]) {
  let opacity: Track | Animated.AnimatedMultiplication<number> | undefined;
  const moves: AnimatedTransform = [];
  const scales: AnimatedTransform = [];
  for (const e of effects) {
    switch (e.kind) {
      case 'fade': {
        const value = track(progress, e, e.begin, e.end);
        opacity = opacity ? Animated.multiply(opacity, value) : value;
        break;
      }
      case 'move':
        moves.push(
          { translateX: track(progress, e, e.begin.x, e.end.x) },
          { translateY: track(progress, e, e.begin.y, e.end.y) },
        );
        break;
      case 'scale':
        scales.push(
          { scaleX: track(progress, e, e.begin.x, e.end.x) },
          { scaleY: track(progress, e, e.begin.y, e.end.y) },
        );
        break;
      case 'visibility':
        break;
    }
  }
  // Translations first, so offsets stay in unscaled pixels; scaling is about the view's centre.
  const transform = [...moves, ...scales];
  return {
    ...(opacity ? { opacity } : {}),
    ...(transform.length > 0 ? { transform } : {}),
  };
}

const hidden: ViewStyle = { opacity: 0, pointerEvents: 'none' };

export type AnimateOnPageLoadProps = {
  info: AnimationInfo;
  children?: ReactNode;
  /** Layout of the wrapper itself (for example `flex: 1` when the child fills its parent). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Plays `info` once, forward, as soon as the child has appeared and is not held. A re-render
 * continues the running or finished animation; a timeline of a different length starts it again.
 * Under the system's reduced motion it shows its last frame at once.
 */
export function AnimateOnPageLoad({
  info,
  children,
  style,
  testID,
}: AnimateOnPageLoadProps): ReactElement {
  const effects = info.effects;
  const length = timelineLength(effects);
  const [progress] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(() => shownAt(effects, 0));
  const animatedStyle = useMemo(() => effectStyle(progress, effects), [progress, effects]);
  const held = useContext(OnLoadAnimationsHeld);
  const reduced = useReducedMotion();
  // The timeline length last shown at its end without playing: motion allowed again later does
  // not replay it.
  const skipped = useRef<number | null>(null);

  useEffect(() => {
    const id = progress.addListener(({ value }) => setShown(shownAt(effects, value)));
    return () => progress.removeListener(id);
  }, [progress, effects]);

  useEffect(() => {
    if (reduced) {
      skipped.current = length;
      progress.setValue(length);
      return;
    }
    if (skipped.current === length) return;
    skipped.current = null;
    progress.setValue(0);
    if (held) return;
    const run = Animated.timing(progress, {
      toValue: length,
      duration: length,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, length, held, reduced]);

  return (
    <Animated.View
      testID={testID}
      style={[style, animatedStyle, !shown && hidden]}
      aria-hidden={!shown}
    >
      {children}
    </Animated.View>
  );
}

/** `element` wrapped in the on-load animation that `info` describes. */
export function animateOnPageLoad(
  element: ReactNode,
  info: AnimationInfo,
  style?: StyleProp<ViewStyle>,
): ReactElement {
  return (
    <AnimateOnPageLoad info={info} style={style}>
      {element}
    </AnimateOnPageLoad>
  );
}
