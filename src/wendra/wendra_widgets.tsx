import {
  cloneElement,
  isValidElement,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type DimensionValue,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colorWithOpacity } from './colour';
import { FIXED_COLOURS } from './palette';

// ---------------------------------------------------------------------------------------------
// Shared value types of the controls

/** Insets that follow the text direction (`start` is the left edge in left-to-right text). */
export interface WdInsets {
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

/** A number means the same inset on every side. */
export type WdInsetsValue = number | WdInsets;

export function insetsToPadding(insets: WdInsetsValue): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingStart: insets.start ?? 0,
    paddingEnd: insets.end ?? 0,
    paddingTop: insets.top ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

export interface WdBorderSide {
  color: ColorValue;
  width: number;
}

export interface WdCornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}

/** A number rounds every corner alike. */
export type WdCornerRadius = number | WdCornerRadii;

export function cornerRadiusStyle(radius: WdCornerRadius): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

// ---------------------------------------------------------------------------------------------
// WdButtonWidget

export interface WdButtonOptions {
  /** Label style; its colour also colours the icon and the spinner (white when absent). */
  labelStyle: TextStyle;
  buttonElevation: number;
  boxHeight: number;
  /** Fixed width; `Infinity` fills the parent's width; absent: as wide as the content. */
  boxWidth?: number;
  contentInsets: WdInsetsValue;
  fillColor: ColorValue;
  iconInsets: WdInsetsValue;
  /** 8 on every corner when absent. */
  cornerRadius?: WdCornerRadius;
  outline: WdBorderSide;
  /** Background while a pointer hovers over the button. */
  hoverFill?: ColorValue;
}

export interface WdButtonWidgetProps {
  label?: string;
  /** An icon element; it takes the label colour unless it sets a `color` of its own. */
  leadingIcon?: ReactNode;
  /** Runs on every accepted tap; further taps are ignored until it settles. */
  action: () => unknown;
  buttonOptions: WdButtonOptions;
  testID?: string;
}

const DEFAULT_CORNER_RADIUS = 8;
const MIN_LABEL_FONT_SIZE = 12;
const MIN_TOUCH_TARGET = 48;
const DEFAULT_FONT_SIZE = 14;
const ICON_LABEL_GAP = 8;
const SPINNER_BOX = 23;
const SPINNER_STROKE = 4;
// Overlay opacities of a raised button, over its content colour. Keyboard focus keeps the
// platform's own focus ring.
const PRESSED_OVERLAY = 0.24;
const HOVERED_OVERLAY = 0.08;

export function WdButtonWidget({
  label,
  leadingIcon,
  action,
  buttonOptions: options,
  testID,
}: WdButtonWidgetProps) {
  const [busy, setBusy] = useState(false);
  // The ref answers a second tap that arrives before React has re-rendered with `busy`.
  const busyRef = useRef(false);
  const mountedRef = useRef(false);
  const [hovered, setHovered] = useState(false);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const { labelStyle } = options;
  const text = labelStyle.fontSize === 0 ? undefined : label;
  const contentColor: ColorValue = labelStyle.color ?? FIXED_COLOURS.defaultButtonContent;
  const measure = useOneLineFit(text, labelStyle);

  const onPress = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      // A button taken off the screen meanwhile is left alone.
      if (mountedRef.current) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  const radius = cornerRadiusStyle(options.cornerRadius ?? DEFAULT_CORNER_RADIUS);
  const background = hovered && options.hoverFill != null ? options.hoverFill : options.fillColor;
  const overlayFor = (pressed: boolean): ColorValue | undefined => {
    if (pressed) return colorWithOpacity(contentColor, PRESSED_OVERLAY);
    if (options.hoverFill != null) return undefined;
    if (hovered) return colorWithOpacity(contentColor, HOVERED_OVERLAY);
    return undefined;
  };
  const boxSize: ViewStyle = {
    height: options.boxHeight,
    // Never wider than the parent allows: a label with too little room shrinks instead.
    maxWidth: '100%',
    ...(options.boxWidth != null && { width: boxWidthValue(options.boxWidth) }),
  };
  const shape: ViewStyle = {
    ...radius,
    borderWidth: options.outline.width,
    borderColor: options.outline.color,
  };
  // Low buttons still take a finger-sized touch: the hit area grows to the minimum, the look does not.
  const slop = Math.max(0, (MIN_TOUCH_TARGET - options.boxHeight) / 2);
  const pressableProps = {
    testID,
    hitSlop: slop > 0 ? { top: slop, bottom: slop } : undefined,
    role: 'button' as const,
    'aria-label': label,
    'aria-busy': busy,
    onPress,
    onHoverIn: () => setHovered(true),
    onHoverOut: () => setHovered(false),
  };
  const surface: ViewStyle[] = [
    styles.surface,
    shape,
    elevationStyle(options.buttonElevation),
    { backgroundColor: background },
    insetsToPadding(options.contentInsets),
  ];
  const overlay = (pressed: boolean) => {
    const color = overlayFor(pressed);
    return color == null ? null : (
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
    );
  };
  const icon = (gap: boolean) => (
    <View style={[insetsToPadding(options.iconInsets), gap && styles.iconGap]}>
      {tintIcon(leadingIcon, contentColor)}
    </View>
  );

  if (leadingIcon != null && !busy && text == null) {
    // Icon only: a bordered box holding an icon button of the same look.
    return (
      <View style={[boxSize, shape]}>
        <Pressable {...pressableProps} style={[surface, styles.fill]}>
          {({ pressed }) => (
            <>
              {overlay(pressed)}
              {icon(false)}
            </>
          )}
        </Pressable>
      </View>
    );
  }

  return (
    <Pressable {...pressableProps} style={[surface, boxSize]}>
      {({ pressed }) => (
        <>
          {overlay(pressed)}
          {busy ? (
            <View
              style={[
                styles.busyBox,
                options.boxWidth == null &&
                  measure.oneLineWidth != null && { width: measure.oneLineWidth },
              ]}
            >
              <WdSpinner color={contentColor} />
            </View>
          ) : (
            <>
              {leadingIcon != null && icon(true)}
              <View
                onLayout={measure.onSlotLayout}
                style={[
                  styles.labelSlot,
                  measure.slotWidth != null && { width: measure.slotWidth },
                ]}
              >
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[
                    text == null ? null : withoutColor(labelStyle),
                    { color: contentColor },
                    text != null && { fontSize: measure.fontSize },
                  ]}
                >
                  {text ?? ''}
                </Text>
              </View>
            </>
          )}
          {measure.probes}
        </>
      )}
    </Pressable>
  );
}

function boxWidthValue(width: number): DimensionValue {
  return Number.isFinite(width) ? width : '100%';
}

function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  if (Platform.OS === 'android') return { elevation };
  return {
    boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px ${FIXED_COLOURS.webButtonShadow}`,
  };
}

/** The style without its colour, so the text takes the button's content colour. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

function tintIcon(icon: ReactNode, color: ColorValue): ReactNode {
  if (isValidElement<{ color?: ColorValue }>(icon) && icon.props.color == null) {
    return cloneElement(icon as ReactElement<{ color?: ColorValue }>, { color });
  }
  return icon;
}

// ---------------------------------------------------------------------------------------------
// One-line label that shrinks to fit
//
// `adjustsFontSizeToFit` neither steps by 1 nor exists on web, so the label measures itself:
// hidden copies of the text, laid out without a width limit, give its width at each candidate size,
// and the largest size (in steps of 1, not below 12) whose width fits the slot wins. Past 12 the
// text ellipsises. The slot asks for the text's width at the full size and may shrink below it, so
// its laid-out width is the room the label has, whatever size is shown at the moment.

interface MeasuredText {
  key: string;
  /** Width of the text at each measured font size, with the platform's font scaling. */
  widths: Record<string, number>;
  /** Width at the style's own size without font scaling: the busy box's width. */
  unscaled?: number;
}

interface OneLineFit {
  fontSize: number;
  slotWidth?: number;
  oneLineWidth?: number;
  onSlotLayout: (event: LayoutChangeEvent) => void;
  probes: ReactNode;
}

interface Probe {
  id: string;
  size: number;
  scaled: boolean;
}

function useOneLineFit(text: string | undefined, style: TextStyle): OneLineFit {
  const baseSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const minSize = Math.min(baseSize, MIN_LABEL_FONT_SIZE);
  const key = JSON.stringify([text ?? null, withoutColor(style)]);
  const [measured, setMeasured] = useState<MeasuredText>({ key, widths: {} });
  // The slot outlives a change of text: its width only changes when the room does.
  const [slot, setSlot] = useState<number>();
  const current: MeasuredText = measured.key === key ? measured : { key, widths: {} };
  if (measured !== current) setMeasured(current);

  const base = current.widths[String(baseSize)];
  let fontSize = baseSize;
  let pending: number | null = null;
  if (text != null && base === undefined) {
    pending = baseSize;
  } else if (text != null && slot !== undefined) {
    for (let size = baseSize; ; size = Math.max(minSize, size - 1)) {
      const width = current.widths[String(size)];
      fontSize = size;
      if (width === undefined) {
        pending = size;
        break;
      }
      if (width + LAYOUT_SLACK <= slot || size === minSize) break;
    }
  }

  const probes: Probe[] = [];
  if (text != null) {
    if (pending !== null) probes.push({ id: `s${pending}`, size: pending, scaled: true });
    if (current.unscaled === undefined) probes.push({ id: 'u', size: baseSize, scaled: false });
  }

  const record = (probe: Probe, width: number) =>
    setMeasured((m) => {
      if (m.key !== key) return m;
      if (!probe.scaled) return m.unscaled === width ? m : { ...m, unscaled: width };
      const id = String(probe.size);
      return m.widths[id] === width ? m : { ...m, widths: { ...m.widths, [id]: width } };
    });

  return {
    fontSize,
    slotWidth: text == null || base === undefined ? undefined : base + LAYOUT_SLACK,
    oneLineWidth: current.unscaled,
    onSlotLayout: (event) => setSlot(event.nativeEvent.layout.width),
    probes:
      probes.length === 0 ? null : (
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={styles.probeClip}
        >
          <View style={styles.probeRoom}>
            {probes.map((probe) => (
              <Text
                key={probe.id}
                numberOfLines={1}
                allowFontScaling={probe.scaled}
                style={[withoutColor(style), { fontSize: probe.size }, styles.probeText]}
                onLayout={(event) => record(probe, event.nativeEvent.layout.width)}
              >
                {text}
              </Text>
            ))}
          </View>
        </View>
      ),
  };
}

// Reported widths are rounded (to whole pixels on web), so a text may be up to half a unit wider
// than measured and its room half a unit narrower: one unit of slack keeps a fitting label whole.
const LAYOUT_SLACK = 1;

// ---------------------------------------------------------------------------------------------
// Busy spinner

export function WdSpinner({ color }: { color: ColorValue }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View role="progressbar" aria-busy style={styles.spinnerBox}>
      <Animated.View
        style={[
          styles.spinnerArc,
          { borderTopColor: color, borderRightColor: color, transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  iconGap: { marginEnd: ICON_LABEL_GAP },
  labelSlot: {
    flexShrink: 1,
    minWidth: 0,
    alignItems: 'center',
  },
  busyBox: {
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  probeClip: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  probeRoom: { width: 100000, alignItems: 'flex-start' },
  probeText: { flexShrink: 0 },
  spinnerBox: {
    width: SPINNER_BOX,
    height: SPINNER_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerArc: {
    width: SPINNER_BOX,
    height: SPINNER_BOX,
    borderRadius: SPINNER_BOX / 2,
    borderWidth: SPINNER_STROKE,
    borderColor: FIXED_COLOURS.transparent,
  },
});
