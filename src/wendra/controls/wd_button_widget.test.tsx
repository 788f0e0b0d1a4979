/*
 * Exercises the button with presses, hover events and hand-made layout events, then reads props
 * and styles off the rendered nodes. Actions that must stay pending return a deferred promise,
 * which lets a test inspect the busy state and then settle it inside `act`. The label tests follow
 * one protocol: render, report the slot's room with `giveRoom`, answer the hidden measuring texts
 * with `answerMeasurements`, then read the size of the shown label. Those answers are tracked in
 * the module-level `laidOut` set, which is renewed before each test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { WdButtonWidget, type WdButtonOptions, type WdButtonWidgetProps } from './wd_button_widget';

const LABEL_COLOUR = '#112233';
const WHITE = '#FFFFFFFF';
// The icon is hidden from screen readers; the queries look past that.
const HIDDEN = { includeHiddenElements: true };

/**
 * Overrides replace whole keys: a `labelStyle` given here loses the default family and weight, and
 * an explicit `boxWidth: undefined` erases the 230, leaving the button as wide as its content.
 */
function options(overrides: Partial<WdButtonOptions> = {}): WdButtonOptions {
  return {
    labelStyle: { fontSize: 16, fontFamily: 'Prompt', fontWeight: '500', color: LABEL_COLOUR },
    buttonElevation: 3,
    boxHeight: 52,
    boxWidth: 230,
    contentInsets: 0,
    fillColor: '#FABD18',
    iconInsets: { start: 4, end: 4 },
    outline: { color: '#999999', width: 2 },
    ...overrides,
  };
}

function renderButton(props: Partial<WdButtonWidgetProps> = {}) {
  const action = props.action ?? jest.fn();
  render(
    <WdButtonWidget
      label="Sign in"
      buttonOptions={options()}
      testID="button"
      {...props}
      action={action}
    />,
  );
  return { action, button: () => screen.getByTestId('button') };
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** Presses like `fireEvent.press`, handing back what the press handler returned. */
function press(node: ReactTestInstance): Promise<void> {
  // What comes back is the promise of the button's async `onPress`, which settles only after its
  // `finally` block has run, so awaiting it covers the end of the busy state too.
  return fireEvent.press(node) as unknown as Promise<void>;
}

const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);

/** The busy spinner: a progress indicator inside the button (not focusable on its own). */
function spinner() {
  // The prop also matches the composite components that pass it down; only host nodes have a
  // string type.
  const found = screen
    .UNSAFE_queryAllByProps({ role: 'progressbar' })
    .filter((node) => typeof node.type === 'string');
  return found.length === 0 ? null : found[0];
}

/** The nearest host view around `node`. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  // The direct parent is often a composite component, so the climb goes on to a string type.
  // Starting from the topmost host node it would run into null and throw.
  let parent = node.parent as ReactTestInstance;
  while (typeof parent.type !== 'string') parent = parent.parent as ReactTestInstance;
  return parent;
}

beforeAll(async () => {
  // Icons render an empty text until their font has loaded.
  await MaterialIcons.loadFont();
});

test('two quick taps run the action once; a tap after it has finished runs it again', async () => {
  const work = deferred();
  const action = jest.fn(() => work.promise);
  const { button } = renderButton({ action });

  // Both presses come before `work` settles; the second returns at the `busyRef` check.
  fireEvent.press(button());
  fireEvent.press(button());
  expect(action).toHaveBeenCalledTimes(1);
  expect(spinner()).not.toBeNull();
  expect(screen.queryByText('Sign in')).toBeNull();
  expect(button()).toBeBusy();

  await act(async () => work.resolve());
  expect(spinner()).toBeNull();
  expect(screen.getByText('Sign in')).toBeOnTheScreen();

  fireEvent.press(button());
  expect(action).toHaveBeenCalledTimes(2);
});

test('a failing action leaves the button usable and its failure goes on to the caller', async () => {
  const failure = new Error('service down');
  // Fails once and then succeeds, so the second call shows that the failure released the busy
  // guard.
  const action = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
  const { button } = renderButton({ action });

  const pressed = press(button());
  await act(async () => {
    await expect(pressed).rejects.toBe(failure);
  });
  expect(spinner()).toBeNull();
  expect(button()).not.toBeBusy();

  await act(async () => {
    await press(button());
  });
  expect(action).toHaveBeenCalledTimes(2);
});

test('a failure still goes on to the caller when the button has left the screen', async () => {
  const work = deferred();
  const { button } = renderButton({ action: () => work.promise });
  const pressed = press(button());
  // Unmounting clears `mountedRef`, so the press later skips its state updates, yet the rejection
  // still leaves the `finally` block.
  screen.unmount();
  const failure = new Error('late failure');
  await act(async () => {
    work.reject(failure);
    await expect(pressed).rejects.toBe(failure);
  });
});

// Size 0 drops the visible label, while `aria-label` still carries it, so the accessible name has
// to survive in both layouts.
test.each([
  ['with an icon', true],
  ['without an icon', false],
])('a label style of size 0 %s', (_, withIcon) => {
  renderButton({
    leadingIcon: withIcon ? <MaterialIcons name="login" size={20} testID="icon" /> : undefined,
    buttonOptions: options({ labelStyle: { fontSize: 0, color: LABEL_COLOUR } }),
  });
  const button = screen.getByTestId('button');
  expect(button.props.role).toBe('button');
  expect(button).toHaveAccessibleName('Sign in');
  expect(screen.queryByText('Sign in', { includeHiddenElements: true })).toBeNull();

  if (withIcon) {
    // Icon only: a bordered box of the button's size around an icon button.
    expect(within(button).getByTestId('icon', HIDDEN)).toBeOnTheScreen();
    // In the icon-only layout the size sits on the surrounding view, and the pressable merely
    // fills it.
    expect(flat(hostParent(button))).toMatchObject({
      height: 52,
      width: 230,
      borderWidth: 2,
      borderColor: '#999999',
      borderRadius: 8,
    });
    expect(flat(button)).toMatchObject({ backgroundColor: '#FABD18', flex: 1 });
  } else {
    // A raised button with an empty label.
    const texts = within(button).UNSAFE_getAllByProps({ numberOfLines: 1 });
    expect(texts.map((t) => t.props.children)).toContain('');
    expect(flat(button)).toMatchObject({ height: 52, width: 230, backgroundColor: '#FABD18' });
  }
});

test('while busy a button with an icon shows only the spinner', async () => {
  const work = deferred();
  const { button } = renderButton({
    action: () => work.promise,
    leadingIcon: <MaterialIcons name="login" size={20} testID="icon" />,
  });
  expect(within(button()).getByTestId('icon', HIDDEN)).toBeOnTheScreen();
  fireEvent.press(button());
  expect(within(button()).queryByTestId('icon', HIDDEN)).toBeNull();
  expect(spinner()).not.toBeNull();
  await act(async () => work.resolve());
  expect(within(button()).getByTestId('icon', HIDDEN)).toBeOnTheScreen();
});

test.each([
  ['its own colour', LABEL_COLOUR, LABEL_COLOUR],
  ['white', undefined, WHITE],
])('label, icon and spinner take %s', async (_, colour, expected) => {
  const work = deferred();
  // Spreading `undefined` adds nothing, so the second case has no `color` key at all and takes the
  // fallback.
  const labelStyle: TextStyle = { fontSize: 16, ...(colour && { color: colour }) };
  const { button } = renderButton({
    action: () => work.promise,
    leadingIcon: <MaterialIcons name="login" size={20} testID="icon" />,
    buttonOptions: options({ labelStyle }),
  });
  expect(flat(screen.getByText('Sign in')).color).toBe(expected);
  expect(screen.getByTestId('icon', HIDDEN)).toHaveStyle({ color: expected });

  fireEvent.press(button());
  const arc = (spinner() as ReactTestInstance).children[0] as ReactTestInstance;
  expect(flat(arc)).toMatchObject({ borderTopColor: expected, borderRightColor: expected });
  await act(async () => work.resolve());
});

test('an icon with a colour of its own keeps it', () => {
  renderButton({ leadingIcon: <MaterialIcons name="login" color="#00FF00" testID="icon" /> });
  expect(screen.getByTestId('icon', HIDDEN)).toHaveStyle({ color: '#00FF00' });
});

// A hover fill replaces the background and suppresses the overlay; without one the fill stays and
// a translucent overlay marks the hover.
test.each([
  ['with a hover fill', '#ABCDEF', '#ABCDEF', false],
  ['without a hover fill', undefined, '#FABD18', true],
])('hovering %s', (_, hoverFill, background, overlay) => {
  const { button } = renderButton({ buttonOptions: options({ hoverFill }) });
  // Overlays are recognised as views that ignore touches and have a background; the tree is
  // searched anew on every call because hovering changes it.
  const overlays = () =>
    within(button())
      .UNSAFE_getAllByType(View)
      .filter((v) => v.props.pointerEvents === 'none' && flat(v)?.backgroundColor !== undefined);
  expect(overlays()).toHaveLength(0);

  fireEvent(button(), 'hoverIn');
  expect(flat(button()).backgroundColor).toBe(background);
  expect(overlays().length > 0).toBe(overlay);

  fireEvent(button(), 'hoverOut');
  expect(flat(button()).backgroundColor).toBe('#FABD18');
  expect(overlays()).toHaveLength(0);
});

// Four different corner values make a swapped pair show up.
test.each([
  ['absent', undefined, { borderRadius: 8 }],
  ['a number', 40, { borderRadius: 40 }],
  [
    'per corner',
    { topLeft: 1, topRight: 2, bottomLeft: 3, bottomRight: 4 },
    {
      borderTopLeftRadius: 1,
      borderTopRightRadius: 2,
      borderBottomLeftRadius: 3,
      borderBottomRightRadius: 4,
    },
  ],
])('corner radius %s', (_, cornerRadius, expected) => {
  const { button } = renderButton({ buttonOptions: options({ cornerRadius }) });
  expect(flat(button())).toMatchObject(expected);
});

// ---------------------------------------------------------------------------------------------
// Shrinking the label. Jest lays nothing out, so the test plays the layout engine: every text is
// 0.5 × font size wide per character, and the label's slot is as wide as the test says.

const LONG_LABEL = 'Continue with Google'; // 20 characters: 160 wide at 16, 120 at 12

/**
 * Each size step is 10 wide, so 15, 14 and 13 give 150, 140 and 130; rooms such as 145 and 131
 * fall between two steps and leave one clear answer.
 */
function textWidth(fontSize: number) {
  return LONG_LABEL.length * fontSize * 0.5;
}

function layout(width: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } };
}

/**
 * The shown label holds the same string but leaves `allowFontScaling` unset, which is what tells
 * the measuring texts apart from it.
 */
const measuringTexts = (text = LONG_LABEL) =>
  screen
    .queryAllByText(text, { includeHiddenElements: true })
    .filter((t) => t.props.allowFontScaling !== undefined);

// The hidden measuring texts that have had their layout, so each is laid out once unless asked.
let laidOut = new WeakSet<ReactTestInstance>();
beforeEach(() => {
  laidOut = new WeakSet();
});

/**
 * Lays out every hidden measuring text not laid out yet, each `width(size)` wide, until none is
 * left; gives back the font sizes that were measured.
 */
function answerMeasurements(
  width: (fontSize: number) => number = textWidth,
  text = LONG_LABEL,
): number[] {
  const asked: number[] = [];
  // A reported width can bring up a text of the next smaller size, hence the repeated rounds; the
  // cap of 20 ends a search that does not settle.
  for (let round = 0; round < 20; round++) {
    const probes = measuringTexts(text).filter((probe) => !laidOut.has(probe));
    if (probes.length === 0) break;
    for (const probe of probes) {
      const size = flat(probe).fontSize as number;
      // Texts with scaling switched off are laid out too, but their sizes stay out of the result.
      if (probe.props.allowFontScaling) asked.push(size);
      laidOut.add(probe);
      fireEvent(probe, 'layout', layout(width(size)));
    }
  }
  return asked;
}

/** A new face drawn: every measuring text on screen gets a new layout, as the browser gives it. */
function redrawMeasurements(width: (fontSize: number) => number) {
  // Marking the present texts as answered leaves a later `answerMeasurements` with only those that
  // the new widths bring up.
  laidOut = new WeakSet(measuringTexts());
  for (const probe of measuringTexts()) {
    fireEvent(probe, 'layout', layout(width(flat(probe).fontSize as number)));
  }
}

function shownLabel() {
  return screen.getByText(LONG_LABEL);
}

/**
 * The event fired on the text climbs to the nearest ancestor with an `onLayout`. It needs
 * LONG_LABEL on screen, so it cannot be used while the button is busy.
 */
function giveRoom(width: number) {
  // The layout event of the label's slot, the view around the shown text.
  fireEvent(shownLabel(), 'layout', layout(width));
}

// With 145 of room, 160 at 16 and 150 at 15 are too wide and 140 at 14 fits. With 100, even the
// 120 at 12 is too wide; the search ends there and the ellipsis does the rest.
test.each([
  ['fits', 200, 16, [16]],
  ['shrinks by steps of 1 to the largest size that fits', 145, 14, [16, 15, 14]],
  ['stops at 12 and then ellipsises', 100, 12, [16, 15, 14, 13, 12]],
])('a long label that %s', (_, room, size, measured) => {
  renderButton({ label: LONG_LABEL, buttonOptions: options({ boxWidth: undefined }) });
  giveRoom(room);
  expect(answerMeasurements()).toEqual(measured);
  expect(flat(shownLabel()).fontSize).toBe(size);
  expect(shownLabel().props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  // The slot asks for the full-size width and gives way to the room it has.
  const slot = flat(hostParent(shownLabel()));
  expect(slot.width).toBeGreaterThanOrEqual(textWidth(16));
  expect(slot.flexShrink).toBe(1);
});

test('a label grows back when it gets more room, and starts over when its text changes', () => {
  const { action } = renderButton({ label: LONG_LABEL });
  giveRoom(100);
  answerMeasurements();
  expect(flat(shownLabel()).fontSize).toBe(12);

  giveRoom(300);
  // The widths found before are reused: 160 fits into 300 without another measurement.
  expect(answerMeasurements()).toEqual([]);
  expect(flat(shownLabel()).fontSize).toBe(16);

  giveRoom(130);
  screen.rerender(
    <WdButtonWidget
      label="Short"
      buttonOptions={options()}
      testID="button"
      action={action as () => unknown}
    />,
  );
  expect(flat(screen.getByText('Short')).fontSize).toBe(16);
});

test('busy without a fixed width keeps the one-line width of the full-size label', async () => {
  const work = deferred();
  const { button } = renderButton({
    label: LONG_LABEL,
    action: () => work.promise,
    buttonOptions: options({ boxWidth: undefined }),
  });
  giveRoom(100);
  answerMeasurements();
  expect(flat(shownLabel()).fontSize).toBe(12);

  fireEvent.press(button());
  // The view around the spinner takes the measured 160 itself, not the room of 100 and not the 161
  // a slot asks for.
  const spinnerBox = hostParent(spinner() as ReactTestInstance);
  // Wider than the shrunk label was.
  expect(flat(spinnerBox).width).toBe(textWidth(16));
  await act(async () => work.resolve());
});

test('busy with a fixed width leaves the spinner box unconstrained', async () => {
  const work = deferred();
  const { button } = renderButton({ label: LONG_LABEL, action: () => work.promise });
  giveRoom(200);
  answerMeasurements();
  fireEvent.press(button());
  const spinnerBox = hostParent(spinner() as ReactTestInstance);
  expect(flat(spinnerBox).width).toBeUndefined();
  await act(async () => work.resolve());
});

test('a label measured in a stand-in face fits again once its own face is drawn', () => {
  // The first layouts come from a narrower stand-in font; the room is 145.
  const standIn = (fontSize: number) => LONG_LABEL.length * fontSize * 0.4;
  renderButton({ label: LONG_LABEL, buttonOptions: options({ boxWidth: undefined }) });
  giveRoom(145);
  expect(answerMeasurements(standIn)).toEqual([16]);
  expect(flat(shownLabel()).fontSize).toBe(16);
  // Without a fixed width the slot gets what it asks for, 20 × 16 × 0.4 = 128 plus 1, so the
  // recorded room drops to 129 although 145 is available.
  giveRoom(standIn(16) + 1);

  // The real face arrives: 160 wide at 16, so the slot asks for more and gets the 145 there is.
  redrawMeasurements(textWidth);
  expect(flat(hostParent(shownLabel())).width).toBeGreaterThanOrEqual(textWidth(16));
  giveRoom(145);
  // Size 16 was just measured again; 150 at 15 is too wide for 145 and 140 at 14 fits.
  expect(answerMeasurements()).toEqual([15, 14]);
  expect(flat(shownLabel()).fontSize).toBe(14);
});

// The first case has 22 characters, 11 wide per unit of size: 132 at 12 still exceeds 131, so the
// search runs to the end. The second starts at 15 and stops at 13, where 20 characters are 130
// wide.
test.each([
  ['its text', { label: `${LONG_LABEL}!!` }, [16, 15, 14, 13, 12], 12],
  ['its style', { buttonOptions: options({ labelStyle: { fontSize: 15 } }) }, [15, 14, 13], 13],
] as [string, Partial<WdButtonWidgetProps>, number[], number][])(
  'a change of %s measures the label afresh',
  (_, change, measured, size) => {
    const { action } = renderButton({ label: LONG_LABEL });
    giveRoom(131);
    expect(answerMeasurements()).toEqual([16, 15, 14, 13]);
    screen.rerender(
      <WdButtonWidget
        label={LONG_LABEL}
        buttonOptions={options()}
        testID="button"
        action={action as () => unknown}
        {...change}
      />,
    );
    const text = change.label ?? LONG_LABEL;
    const width = (fontSize: number) => text.length * fontSize * 0.5;
    // In the style case 14 and 13 were measured before, but under the old style, so they are asked
    // for again.
    expect(answerMeasurements(width, text)).toEqual(measured);
    expect(flat(screen.getByText(text)).fontSize).toBe(size);
  },
);

describe('a fixed box that may widen for its label', () => {
  const widening = (boxWidth: number) => options({ boxWidth, widenForLabel: true });

  test('holds the label at 12 at least, and grows into its box up to the full size', () => {
    renderButton({ label: LONG_LABEL, buttonOptions: widening(120) });
    // Room for the full size: the smallest size is measured all the same.
    giveRoom(200);
    // The 12 is needed because the slot's starting width comes from the label at its smallest
    // size.
    expect(answerMeasurements()).toEqual([16, 12]);
    expect(flat(shownLabel()).fontSize).toBe(16);
    // Once both widths are known, `boxWidth` turns from a fixed width into a minimum.
    expect(flat(screen.getByTestId('button'))).toMatchObject({ minWidth: 120 });
    expect(flat(screen.getByTestId('button')).width).toBeUndefined();
    // That is 121 to start from and 161 at most.
    expect(flat(hostParent(shownLabel()))).toMatchObject({
      width: textWidth(12) + 1,
      maxWidth: textWidth(16) + 1,
      flexGrow: 1,
    });

    // The room layout leaves it decides the size, as in a fixed box.
    giveRoom(145);
    answerMeasurements();
    expect(flat(shownLabel()).fontSize).toBe(14);
    giveRoom(textWidth(12) + 1);
    answerMeasurements();
    expect(flat(shownLabel()).fontSize).toBe(12);
  });

  // Widening needs both the option and a finite `boxWidth`. Either case fails one of these, so
  // size 12 is not measured while 16 fits.
  test.each([
    ['without the option', options({ boxWidth: 120 })],
    ['filling its parent', widening(Infinity)],
  ])('keeps its width %s', (_, buttonOptions) => {
    renderButton({ label: LONG_LABEL, buttonOptions });
    giveRoom(200);
    expect(answerMeasurements()).toEqual([16]);
    const box = flat(screen.getByTestId('button'));
    // `Infinity` is no usable layout width, so the button turns it into '100%'.
    expect(box.width).toBe(buttonOptions.boxWidth === Infinity ? '100%' : 120);
    expect(box.minWidth).toBeUndefined();
  });
});
