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
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type DimensionValue,
  type GestureResponderEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colorWithOpacity } from '../theme/colour';
import { DECORATIVE } from './decorative';
import { useOneLineFit, withoutColor } from './label_fit';
import { FIXED_COLOURS } from '../theme/palette';
import { StateOverlay } from './state_overlay';
import {
  cornerRadiusStyle,
  insetsToPadding,
  MIN_TOUCH_TARGET,
  type WdBorderSide,
  type WdCornerRadius,
  type WdInsetsValue,
} from '../theme/wd_geometry';
import { WdSpinner } from './wd_spinner';

export interface WdButtonOptions {
  /** Label style; its colour also colours the icon and the spinner (white when absent). */
  labelStyle: TextStyle;
  buttonElevation: number;
  boxHeight: number;
  /** Fixed width; `Infinity` fills the parent's width; absent: as wide as the content. */
  boxWidth?: number;
  /**
   * With a finite `boxWidth`: where the box cannot hold the label even at the smallest size, it
   * widens to the content's width (the label at that size) instead of cutting the label.
   */
  widenForLabel?: boolean;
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
  /** Runs on every accepted tap, with its press; further taps are ignored until it settles. */
  action: (press?: GestureResponderEvent) => unknown;
  buttonOptions: WdButtonOptions;
  testID?: string;
}

const DEFAULT_CORNER_RADIUS = 8;
const ICON_LABEL_GAP = 8;
// Overlay opacities of a raised button, over its content colour. Keyboard focus keeps the
// platform's own focus ring.
const PRESSED_OVERLAY = 0.24;
const HOVERED_OVERLAY = 0.08;

/** A raised button that runs `action` once per tap, showing a spinner until it settles. */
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
  const canWiden =
    options.widenForLabel === true && options.boxWidth != null && Number.isFinite(options.boxWidth);
  const measure = useOneLineFit(text, labelStyle, canWiden);
  // The box is at least `boxWidth` wide and its slot asks for the label at the smallest size,
  // growing into whatever room the box has up to the full size: layout alone decides, so a
  // widened box does not feed back into the fit.
  const widening = canWiden && measure.smallestSlotWidth != null && measure.slotWidth != null;

  const onPress = async (press?: GestureResponderEvent) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action(press);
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
    ...(options.boxWidth != null &&
      (widening ? { minWidth: options.boxWidth } : { width: boxWidthValue(options.boxWidth) })),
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
  const icon = (gap: boolean) => (
    // The label or the button's name says what it does; the icon only decorates.
    <View style={[insetsToPadding(options.iconInsets), gap && styles.iconGap]} {...DECORATIVE}>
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
              <StateOverlay color={overlayFor(pressed)} />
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
          <StateOverlay color={overlayFor(pressed)} />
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
                  widening
                    ? {
                        width: measure.smallestSlotWidth,
                        maxWidth: measure.slotWidth,
                        flexGrow: 1,
                      }
                    : measure.slotWidth != null && { width: measure.slotWidth },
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

function tintIcon(icon: ReactNode, color: ColorValue): ReactNode {
  if (isValidElement<{ color?: ColorValue }>(icon) && icon.props.color == null) {
    return cloneElement(icon as ReactElement<{ color?: ColorValue }>, { color });
  }
  return icon;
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
});
