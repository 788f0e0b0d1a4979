import { useId, useRef, useState } from 'react';
import { I18nManager, type LayoutChangeEvent } from 'react-native';

type TabEdgesDirection = 'ltr' | 'rtl';

export type TabEdgesListener = (edges: readonly number[], direction: TabEdgesDirection) => void;

/** One key per tab: appended for added labels, dropped from the end for removed ones. */
export function useTabKeys(count: number): readonly string[] {
  const prefix = useId();
  const [keys, setKeys] = useState<{ list: string[]; next: number }>(() => ({
    list: Array.from({ length: count }, (_, i) => `${prefix}:${i}`),
    next: count,
  }));
  if (keys.list.length !== count) {
    const list = keys.list.slice(0, count);
    let next = keys.next;
    while (list.length < count) list.push(`${prefix}:${next++}`);
    setKeys({ list, next });
    return list;
  }
  return keys.list;
}

/**
 * Edge positions of the tabs: each tab's left edge in tab order, with the strip's width added at
 * the end for left-to-right text and at the front for right-to-left text.
 */
function tabEdgeList(
  leftEdges: readonly number[],
  direction: TabEdgesDirection,
  stripWidth: number,
): number[] {
  return direction === 'rtl' ? [stripWidth, ...leftEdges] : [...leftEdges, stripWidth];
}

export function useTabEdges(
  count: number,
  onTabEdges: TabEdgesListener | undefined,
): {
  onTabLayout: (index: number, event: LayoutChangeEvent) => void;
  onStripLayout: (event: LayoutChangeEvent) => void;
} {
  const record = useRef<{ lefts: (number | undefined)[]; width?: number; last?: string }>({
    lefts: [],
  });
  const report = () => {
    const { lefts, width } = record.current;
    if (width === undefined || lefts.length < count) return;
    const known = lefts.slice(0, count);
    if (known.some((x) => x === undefined)) return;
    const direction: TabEdgesDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
    const edges = tabEdgeList(known as number[], direction, width);
    const signature = `${direction}:${edges.join(',')}`;
    if (signature === record.current.last) return;
    record.current.last = signature;
    onTabEdges?.(edges, direction);
  };
  return {
    onTabLayout: (index, event) => {
      record.current.lefts[index] = event.nativeEvent.layout.x;
      report();
    },
    onStripLayout: (event) => {
      record.current.width = event.nativeEvent.layout.width;
      report();
    },
  };
}
