/*
 * Plays on-load animations on a fake clock and reads the wrapper's style at chosen moments.
 * `Screen` gives the wrapper a fixed test id and `look` turns its style into plain numbers, so
 * each test renders, advances and compares. Between them the tests cover the effect list and its
 * length, the course of one run, what holds, continues or restarts it, and its end on unmount.
 * Since frames come in steps, values in mid-run are checked against bounds and not exact figures.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { advance } from '../../test_support/fake_clock';
import {
  AnimateOnPageLoad,
  animateOnPageLoad,
  AnimationInfo,
  Curves,
  timelineLength,
  type Effect,
} from './wendra_animations';
import { OnLoadAnimationsHeld } from './on_load_hold';

const FRAME = 16;

// The card's look: drawn from its first millisecond, faded in by 400, grown by 550.
const cardEffects = (): Effect[] => [
  { kind: 'visibility', begin: false, end: true, duration: 1 },
  { kind: 'fade', begin: 0, end: 1, duration: 400 },
  { kind: 'scale', begin: { x: 0.8, y: 0.8 }, end: { x: 1, y: 1 }, delay: 150, duration: 400 },
];

/**
 * Hidden means both out of the accessibility tree and transparent; a card at the start of its
 * fade, with opacity 0 alone, does not count. The transform list is merged into one object, so [{
 * translateX: 0 }, { translateY: 80 }] reads as two fields; an axis given twice would keep only
 * its last value.
 */
function look(testID = 'wrapper') {
  const wrapper = screen.getByTestId(testID, { includeHiddenElements: true });
  const style: ViewStyle = StyleSheet.flatten(wrapper.props.style) ?? {};
  const transform = Object.assign({}, ...((style.transform as object[] | undefined) ?? []));
  return {
    hidden: wrapper.props['aria-hidden'] === true && style.opacity === 0,
    opacity: Number(style.opacity ?? 1),
    pointerEvents: style.pointerEvents,
    ...(transform as {
      translateX?: number;
      translateY?: number;
      scaleX?: number;
      scaleY?: number;
    }),
  };
}

function Screen({ info, label = 'card' }: { info: AnimationInfo; label?: string }) {
  return (
    <AnimateOnPageLoad info={info} testID="wrapper">
      <Text>{label}</Text>
    </AnimateOnPageLoad>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AnimationInfo', () => {
  it('builds its effects once and hands out the same list', () => {
    const factory = jest.fn(cardEffects);
    const info = new AnimationInfo(factory);
    expect(info.effectCache).toBeUndefined();
    const first = info.effects;
    // The same array, not an equal one: the component keys its animated style and its progress
    // listener on the list's identity, and a fresh list on every render would rebuild both.
    expect(info.effects).toBe(first);
    expect(info.effectCache).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  // The length is the latest end, not the sum: the scale ends at 150 + 400 = 550, after the fade's
  // 400. The lone fade ends at 300 + 400 = 700, and an empty list keeps the starting 0.
  it.each([
    [cardEffects(), 550],
    [[{ kind: 'fade', begin: 0, end: 1, duration: 400, delay: 300 }] as Effect[], 700],
    [[], 0],
  ])('puts all effects on one timeline (%#)', (effects, length) => {
    expect(timelineLength(effects)).toBe(length);
  });
});

describe('AnimateOnPageLoad', () => {
  it('plays the card: hidden at first, then shown, faded in, then grown', () => {
    render(<Screen info={new AnimationInfo(cardEffects)} />);
    // Hidden, but still laid out with its child.
    expect(look()).toMatchObject({ hidden: true, pointerEvents: 'none', scaleX: 0.8 });
    expect(screen.getByText('card', { includeHiddenElements: true })).toBeOnTheScreen();
    // Without the option the query passes over hidden elements, so the child is mounted yet out of
    // a screen reader's reach.
    expect(screen.queryByText('card')).toBeNull();

    // One frame is past the visibility's 1 ms, and the fade stands near 16 / 400 = 0.04.
    advance(FRAME);
    const early = look();
    expect(early.hidden).toBe(false);
    expect(early.pointerEvents).toBeUndefined();
    expect(early.opacity).toBeGreaterThan(0);
    expect(early.opacity).toBeLessThan(0.1);
    // The scale waits for its delay.
    expect(early.scaleX).toBe(0.8);

    // Now at 400 ms: the fade is done, while the scale is 250 / 400 of its way, about 0.925.
    advance(400 - FRAME);
    expect(look().opacity).toBe(1);
    expect(look().scaleX).toBeGreaterThan(0.8);
    expect(look().scaleX).toBeLessThan(1);

    advance(150);
    expect(look()).toMatchObject({ opacity: 1, scaleX: 1, scaleY: 1, hidden: false });
  });

  it('moves by the offset and eases along the curve', () => {
    // The move has no curve and so runs linearly: its offset tells how far the run has come,
    // whichever frame was drawn last. After 96 ms of 400 that is about 0.24, and the eased fade
    // must lie below it.
    const info = new AnimationInfo(() => [
      { kind: 'move', begin: { x: 0, y: 80 }, end: { x: 0, y: 0 }, duration: 400 },
      { kind: 'fade', begin: 0, end: 1, duration: 400, curve: Curves.easeInOut },
    ]);
    render(<Screen info={info} />);
    expect(look()).toMatchObject({ translateX: 0, translateY: 80, opacity: 0 });

    advance(96);
    const quarter = look();
    const linearProgress = 1 - quarter.translateY! / 80;
    expect(linearProgress).toBeGreaterThan(0.1);
    expect(linearProgress).toBeLessThan(0.4);
    // Ease-in-out lags a linear run early on.
    expect(quarter.opacity).toBeLessThan(linearProgress);

    advance(400);
    expect(look()).toMatchObject({ translateY: 0, opacity: 1 });
  });

  it('keeps a panel hidden for the visibility interval, space kept', () => {
    const info = new AnimationInfo(() => [
      { kind: 'visibility', begin: false, end: true, duration: 300 },
      { kind: 'fade', begin: 0, end: 1, delay: 300, duration: 400 },
    ]);
    render(
      <View>
        {animateOnPageLoad(<Text>panel</Text>, info, { width: 120, height: 40 })}
        <Text>below</Text>
      </View>,
    );
    // `animateOnPageLoad` takes no test id, so the wrapper is found by climbing from its text.
    const wrapper = screen.getByText('panel', { includeHiddenElements: true }).parent!.parent!;
    expect(StyleSheet.flatten(wrapper.props.style)).toMatchObject({
      width: 120,
      height: 40,
      opacity: 0,
    });
    // 288 is eighteen frames, still short of the 300 ms interval; two more frames pass it, when
    // the fade has only just begun.
    advance(288);
    expect(wrapper.props['aria-hidden']).toBe(true);
    advance(2 * FRAME);
    expect(wrapper.props['aria-hidden']).toBe(false);
    expect(StyleSheet.flatten(wrapper.props.style).opacity).toBeLessThan(0.1);
    advance(400);
    expect(StyleSheet.flatten(wrapper.props.style).opacity).toBe(1);
  });

  it('waits at its first frame while held, then plays from the start', () => {
    const info = new AnimationInfo(cardEffects);
    const held = (on: boolean) => (
      <OnLoadAnimationsHeld.Provider value={on}>
        <Screen info={info} />
      </OnLoadAnimationsHeld.Provider>
    );
    const { rerender } = render(held(true));
    // Longer than the whole timeline: nothing of it has played.
    advance(1000);
    expect(look()).toMatchObject({ hidden: true, opacity: 0, scaleX: 0.8 });

    // Letting go re-runs the effect that starts the timeline, from 0. Had the held time counted,
    // the opacity would already be 1.
    rerender(held(false));
    advance(FRAME);
    expect(look().hidden).toBe(false);
    expect(look().opacity).toBeLessThan(0.1);
    advance(550);
    expect(look()).toMatchObject({ opacity: 1, scaleX: 1 });
  });

  // The timeline restarts on a change of its length, not of its description: both lists here end
  // at 550, so the second one only rebuilds the styles around the same progress value.
  it('continues across re-renders without starting again', () => {
    const info = new AnimationInfo(cardEffects);
    render(<Screen info={info} />);
    advance(200);
    const before = look().opacity;
    screen.rerender(<Screen info={info} label="card, rebuilt" />);
    // A new description of the same length counts as the same animation.
    screen.rerender(<Screen info={new AnimationInfo(cardEffects)} label="card, rebuilt" />);
    // No time has passed since `before` was read, so equal is enough; a restart would have dropped
    // the opacity to 0.
    expect(look().opacity).toBeGreaterThanOrEqual(before);
    expect(look().hidden).toBe(false);
    advance(400);
    expect(look()).toMatchObject({ opacity: 1, scaleX: 1 });
    screen.rerender(<Screen info={info} />);
    advance(1000);
    expect(look()).toMatchObject({ opacity: 1, scaleX: 1, hidden: false });
  });

  it('starts again when the timeline length changes', () => {
    render(<Screen info={new AnimationInfo(cardEffects)} />);
    advance(600);
    expect(look()).toMatchObject({ opacity: 1, scaleX: 1 });

    // The added fade goes from 1 to 1 and multiplies the opacity by 1, so it alters nothing but
    // the length, from 550 to 800.
    const longer = new AnimationInfo(() => [
      ...cardEffects(),
      { kind: 'fade', begin: 1, end: 1, duration: 800 },
    ]);
    screen.rerender(<Screen info={longer} />);
    expect(look()).toMatchObject({ hidden: true, scaleX: 0.8 });
    // The card's own effects end at 550, so it looks finished though the timeline has 200 ms left.
    advance(600);
    expect(look()).toMatchObject({ opacity: 1, scaleX: 1, hidden: false });
  });

  // No clock is advanced here: position 0 already counts as the end of an interval that ends at 0,
  // for the visibility as well as for the move.
  it('shows the end values at once for a timeline of no length', () => {
    const info = new AnimationInfo(() => [
      { kind: 'visibility', begin: false, end: true, duration: 0 },
      { kind: 'move', begin: { x: 10, y: 10 }, end: { x: 0, y: 0 }, duration: 0 },
    ]);
    render(<Screen info={info} />);
    expect(look()).toMatchObject({ hidden: false, translateX: 0, translateY: 0 });
  });

  it.each([
    ['styled effects', cardEffects],
    [
      'visibility alone',
      (): Effect[] => [{ kind: 'visibility', begin: false, end: true, duration: 300 }],
    ],
  ])('stops ticking when the screen goes away (%s)', (_, effects) => {
    render(<Screen info={new AnimationInfo(effects)} />);
    // Inside both timelines, 550 and 300 ms long, so the animation is still running when the
    // screen goes.
    advance(100);
    screen.unmount();
    // Runs the timers already waiting but not those they set in turn, so a live loop would leave
    // one behind for the count below.
    jest.runOnlyPendingTimers();
    // A frame loop left running would have scheduled its next frame.
    expect(jest.getTimerCount()).toBe(0);
  });
});
