import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { DEFAULT_FONT_SIZE } from '../theme/fonts';

// A one-line label that shrinks to fit.
//
// `adjustsFontSizeToFit` neither steps by 1 nor exists on web, so the label measures itself:
// hidden copies of the text, laid out without a width limit, give its width at each candidate size,
// and the largest size (in steps of 1, not below 12) whose width fits the slot wins. Past 12 the
// text ellipsises. The slot asks for the text's width at the full size and may shrink below it, so
// its laid-out width is the room the label has, whatever size is shown at the moment.
//
// The copies that decide the fit stay mounted and report every new layout. On web a face can be
// drawn with a stand-in font for a moment after the page has started (the browser parses the
// app's font rules again whenever another icon font is added, and loads each face anew), so a
// first measure may be a stand-in's width; the copy reports again once the real face is drawn.
// Layout widths leave transforms out, so an entrance animation's scale does not skew them.

const MIN_LABEL_FONT_SIZE = 12;
// Reported widths are rounded (to whole pixels on web), so a text may be up to half a unit wider
// than measured and its room half a unit narrower: one unit of slack keeps a fitting label whole.
const LAYOUT_SLACK = 1;

interface MeasuredText {
  key: string;
  /** Width of the text at each measured font size, with the platform's font scaling. */
  widths: Record<string, number>;
  /** Width at the style's own size without font scaling: the busy box's width. */
  unscaled?: number;
}

export interface OneLineFit {
  /** The size to show the text at. */
  fontSize: number;
  /** Width the slot asks for: the text's at full size. */
  slotWidth?: number;
  /** Width the slot needs at the smallest size; measured only when asked for. */
  smallestSlotWidth?: number;
  /** The text's width at the style's own size, unscaled. */
  oneLineWidth?: number;
  onSlotLayout: (event: LayoutChangeEvent) => void;
  /** The hidden measuring texts, to be placed inside the control. */
  probes: ReactNode;
}

interface Probe {
  id: string;
  size: number;
  scaled: boolean;
}

/**
 * How `text` in `style` fits on one line of the slot that reports its layout to `onSlotLayout`.
 * With `measureSmallest`, the width at the smallest size is measured too, whatever the room.
 */
export function useOneLineFit(
  text: string | undefined,
  style: TextStyle,
  measureSmallest = false,
): OneLineFit {
  const baseSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const minSize = Math.min(baseSize, MIN_LABEL_FONT_SIZE);
  const key = JSON.stringify([text ?? null, withoutColor(style)]);
  const [measured, setMeasured] = useState<MeasuredText>({ key, widths: {} });
  // The slot outlives a change of text: its width only changes when the room does.
  const [slot, setSlot] = useState<number>();
  const current: MeasuredText = measured.key === key ? measured : { key, widths: {} };
  if (measured !== current) setMeasured(current);

  const base = current.widths[String(baseSize)];
  // The sizes whose widths decide the fit, largest first; the last one may still be unmeasured.
  const path: number[] = [];
  let fontSize = baseSize;
  if (text != null) {
    path.push(baseSize);
    if (base !== undefined && slot !== undefined) {
      for (let size = baseSize; ;) {
        const width = current.widths[String(size)];
        fontSize = size;
        if (width === undefined || width + LAYOUT_SLACK <= slot || size === minSize) break;
        size = Math.max(minSize, size - 1);
        path.push(size);
      }
    }
  }

  if (text != null && measureSmallest && !path.includes(minSize)) path.push(minSize);
  const probes: Probe[] = path.map((size) => ({ id: `s${size}`, size, scaled: true }));
  if (text != null) probes.push({ id: 'u', size: baseSize, scaled: false });

  const record = (probe: Probe, width: number) =>
    setMeasured((m) => {
      if (m.key !== key) return m;
      if (!probe.scaled) return m.unscaled === width ? m : { ...m, unscaled: width };
      const id = String(probe.size);
      return m.widths[id] === width ? m : { ...m, widths: { ...m.widths, [id]: width } };
    });

  return {
    fontSize,
    slotWidth: slotFor(base),
    smallestSlotWidth: slotFor(measureSmallest ? current.widths[String(minSize)] : undefined),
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
                // A new text or style gets fresh copies: a reused one need not report again.
                key={`${probe.id} ${key}`}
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

function slotFor(width: number | undefined): number | undefined {
  return width === undefined ? undefined : width + LAYOUT_SLACK;
}

/** The style without its colour: widths do not depend on it, and a control's text takes its own. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

const styles = StyleSheet.create({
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
});
