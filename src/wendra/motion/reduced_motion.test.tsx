/*
 * Drives the reduced-motion setting through the handler that the hook itself registers, then looks
 * at two things that follow it: an on-load animation and the tab bar's cross-fade. `setSystem`
 * plays the system's part, and fake timers move the animations on. The setting lives in the hook's
 * module and so outlasts each rendered tree, which is why every test ends by turning it off.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text, type ViewStyle } from 'react-native';

import { advance } from '../../test_support/fake_clock';
import { useReducedMotion } from './reduced_motion';
import { TabController } from '../controls/tab_controller';
import { AnimateOnPageLoad, AnimationInfo, type Effect } from './wendra_animations';
import { TAB_CROSS_FADE_MS, WendraButtonTabBar } from '../controls/wendra_button_tabbar';

// The system's "remove animations" setting, through the platform's change event.

const SELECTED = '#C80000';
const IDLE = '#000000';

const card = new AnimationInfo((): Effect[] => [
  { kind: 'visibility', begin: false, end: true, duration: 1 },
  { kind: 'fade', begin: 0, end: 1, delay: 100, duration: 400 },
  { kind: 'move', begin: { x: 0, y: 80 }, end: { x: 0, y: 0 }, delay: 100, duration: 400 },
]);
/**
 * The fade and the move both end here: delay 100 plus duration 400.
 */
const LENGTH = 500;

let setSystem: (reduced: boolean) => void;

function Probe() {
  return <Text>{String(useReducedMotion())}</Text>;
}

// Once for all tests: the hook registers its handler on its first use and not again, so `Probe`
// has to render before anything can be captured. The handler goes on working after `Probe` is
// gone, as it belongs to the module and not to a component.
beforeAll(() => {
  render(<Probe />);
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown as [
    string,
    (reduced: boolean) => void,
  ][];
  const handler = calls.find(([event]) => event === 'reduceMotionChanged')![1];
  setSystem = (reduced) => act(() => handler(reduced));
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // A setting left on would carry over, and the next animation would start at its last frame.
  setSystem(false);
  jest.useRealTimers();
});

function cardLook() {
  // At its first frame the card is hidden from accessibility, and a query without this option
  // could miss it.
  const wrapper = screen.getByTestId('card', { includeHiddenElements: true });
  const style: ViewStyle = StyleSheet.flatten(wrapper.props.style) ?? {};
  const moves = Object.assign({}, ...((style.transform as object[] | undefined) ?? []));
  return {
    shown: wrapper.props['aria-hidden'] !== true,
    opacity: Number(style.opacity ?? 1),
    y: (moves as { translateY?: number }).translateY ?? 0,
  };
}

const LAST_FRAME = { shown: true, opacity: 1, y: 0 };

function renderCard() {
  render(
    <AnimateOnPageLoad info={card} testID="card">
      <Text>card</Text>
    </AnimateOnPageLoad>,
  );
}

describe('an on-load animation', () => {
  // At position 0 the visibility effect has not reached its end at 1 ms and the other two wait for
  // their delay, so all three show their begin values.
  it.each([
    { reduced: false, first: { shown: false, opacity: 0, y: 80 } },
    { reduced: true, first: LAST_FRAME },
  ])('with reduced motion $reduced starts at $first', ({ reduced, first }) => {
    setSystem(reduced);
    renderCard();
    expect(cardLook()).toEqual(first);
    advance(LENGTH);
    expect(cardLook()).toEqual(LAST_FRAME);
  });

  it('ends at once when the setting is turned on half-way, and does not replay when it goes off', () => {
    renderCard();
    // At 250 ms the fade is (250 - 100) / 400, about 0.38, of its way.
    advance(LENGTH / 2);
    expect(cardLook().opacity).toBeLessThan(1);
    setSystem(true);
    expect(cardLook()).toEqual(LAST_FRAME);
    setSystem(false);
    expect(cardLook()).toEqual(LAST_FRAME);
    // A replay would be at 125 ms by now, with the opacity near 0.06, so this look tells it from a
    // card that stayed finished.
    advance(LENGTH / 4);
    expect(cardLook()).toEqual(LAST_FRAME);
  });
});

describe("the tab bar's cross-fade", () => {
  function labelColour(i: number) {
    const label = within(screen.getByTestId(`tab${i}`)).getByText(`Tab ${i}`);
    return StyleSheet.flatten(label.props.style).color;
  }

  function renderBar() {
    // Starts on tab 1, so that the press on tab 0 makes both labels change colour.
    const controller = new TabController({ length: 2, initialIndex: 1 });
    render(
      <WendraButtonTabBar
        tabLabels={['Tab 0', 'Tab 1']}
        tabController={controller}
        selectedFill="#0000C8"
        idleFill="#FFFFFF"
        selectedTextStyle={{ fontSize: 16 }}
        selectedTextColor={SELECTED}
        idleTextStyle={{ fontSize: 16 }}
        idleTextColor={IDLE}
        frameColor="#888888"
        dividerColor="#444444"
        labelInsets={0}
        outerInsets={0}
        onTabTapped={() => {}}
        tabTestIDs={['tab0', 'tab1']}
      />,
    );
  }

  it.each([
    { reduced: false, halfWay: 'between' },
    { reduced: true, halfWay: 'switched' },
  ])('with reduced motion $reduced is $halfWay half-way through', ({ reduced, halfWay }) => {
    setSystem(reduced);
    renderBar();
    fireEvent.press(screen.getByTestId('tab0'));
    if (reduced) {
      // Switched before any frame has run.
      expect([labelColour(0), labelColour(1)]).toEqual([SELECTED, IDLE]);
    }
    advance(TAB_CROSS_FADE_MS / 2);
    const colours = [labelColour(0), labelColour(1)];
    // Half-way, the old label has already left the selected colour and the new one has not reached
    // it.
    if (halfWay === 'switched') expect(colours).toEqual([SELECTED, IDLE]);
    else expect(colours).not.toContain(SELECTED);
    advance(TAB_CROSS_FADE_MS);
    expect([labelColour(0), labelColour(1)]).toEqual([SELECTED, IDLE]);
  });
});
