/*
 * Drives TabController on a fake clock and checks what its listeners hear against where its
 * animated position stands. A test moves the controller with animateTo or by assigning index, lets
 * time pass with advance, then compares the two. An animated move notifies at its start and again
 * at its end, while an assignment notifies once. Each test builds its own controller, so no
 * selection carries over.
 */
import { act, renderHook } from '@testing-library/react-native';

import { advance } from '../../test_support/fake_clock';
import { TabController, useTabIndex } from './tab_controller';

/**
 * Starts from the current index because the listener writes only when the position changes later.
 */
function follow(controller: TabController) {
  const seen = { value: controller.index as number };
  controller.animation.addListener(({ value }) => {
    seen.value = value;
  });
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('animateTo reports the new index at once and the end of the move later', () => {
  const controller = new TabController({ length: 3, animationDuration: 300 });
  const position = follow(controller);
  const heard: [number, boolean][] = [];
  controller.addListener(() => heard.push([controller.index, controller.indexIsChanging]));

  controller.animateTo(2);
  expect(heard).toEqual([[2, true]]);
  expect(controller.previousIndex).toBe(0);

  // Half of the 300 ms, so the position must lie strictly between 0 and 2, and the end is not yet
  // reported.
  advance(150);
  expect(position.value).toBeGreaterThan(0);
  expect(position.value).toBeLessThan(2);
  expect(heard).toHaveLength(1);

  // Brings the total to 350 ms, past the 300 ms duration.
  advance(200);
  expect(position.value).toBe(2);
  expect(heard).toEqual([
    [2, true],
    [2, false],
  ]);
});

test('setting the index jumps there without animating', () => {
  const controller = new TabController({ length: 2, initialIndex: 1 });
  const position = follow(controller);
  const listener = jest.fn();
  controller.addListener(listener);

  controller.index = 0;
  // The clock has not been advanced, so the jump must be complete when the assignment returns.
  expect(position.value).toBe(0);
  expect(controller.indexIsChanging).toBe(false);
  expect(listener).toHaveBeenCalledTimes(1);
});

test('moving to the index already selected tells nobody', () => {
  const controller = new TabController({ length: 2, initialIndex: 1 });
  const listener = jest.fn();
  controller.addListener(listener);
  controller.animateTo(1);
  controller.index = 1;
  // Gives a wrongly started move time to end, so a late notification would be caught too.
  advance(1000);
  expect(listener).not.toHaveBeenCalled();
});

test('a move that interrupts another ends where the last one aims', () => {
  const controller = new TabController({ length: 3 });
  const position = follow(controller);
  controller.animateTo(2);
  advance(100);
  controller.animateTo(1);
  expect(controller.index).toBe(1);
  // The interrupted move's target counts as the previous index, not tab 0 where it began.
  expect(controller.previousIndex).toBe(2);
  expect(controller.indexIsChanging).toBe(true);
  advance(1000);
  expect(controller.indexIsChanging).toBe(false);
  expect(position.value).toBe(1);
});

test.each([
  ['below the range', -1],
  ['above the range', 3],
  ['not whole', 1.5],
])('an index %s is refused', (_, index) => {
  // With three tabs the valid indices are 0 to 2, so 3 is the first one too high.
  const controller = new TabController({ length: 3 });
  expect(() => controller.animateTo(index)).toThrow(RangeError);
  expect(() => {
    controller.index = index;
  }).toThrow(RangeError);
  expect(() => new TabController({ length: 3, initialIndex: index })).toThrow(RangeError);
});

test('removed listeners and a disposed controller hear nothing more', () => {
  const controller = new TabController({ length: 3 });
  const kept = jest.fn();
  const removed = jest.fn();
  const unsubscribed = jest.fn();
  controller.addListener(kept);
  controller.addListener(removed);
  const unsubscribe = controller.addListener(unsubscribed);
  controller.removeListener(removed);
  unsubscribe();

  controller.index = 1;
  expect(kept).toHaveBeenCalledTimes(1);
  expect(removed).not.toHaveBeenCalled();
  expect(unsubscribed).not.toHaveBeenCalled();

  // The start of this move is the second call to kept; disposing before its end prevents a third,
  // and the later animateTo(0) leaves the index at 2.
  controller.animateTo(2);
  controller.dispose();
  advance(1000);
  controller.animateTo(0);
  expect(kept).toHaveBeenCalledTimes(2);
  expect(controller.index).toBe(2);
});

test('useTabIndex follows the controller', () => {
  const controller = new TabController({ length: 2 });
  const { result } = renderHook(() => useTabIndex(controller));
  expect(result.current).toBe(0);
  act(() => controller.animateTo(1));
  expect(result.current).toBe(1);
});
