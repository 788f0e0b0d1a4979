/*
 * Renders a row of two actions inside the Paper theme and queries it by role, name, style and
 * press. `Row` turns one state on at a time, the module's two mocks record which press got
 * through, and the style helpers read what the labels and the boxes around them were given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { wendraPaperTheme } from '../theme/paper_theme';
import { MIN_TOUCH_TARGET } from '../theme/wd_geometry';
import { LightModeTheme } from '../theme/wendra_theme';
import { WdDialogAction, WdDialogActions } from './wd_dialog_actions';

// A dialog's two actions as a screen reader and a finger meet them.

const THEME = new LightModeTheme();

/**
 * `disabled` reaches only the cancel action and `busy` only the confirm one, so in each case the
 * other action stands as the untouched one to compare with.
 */
function Row({ busy = false, disabled = false }: { busy?: boolean; disabled?: boolean }) {
  return (
    <PaperProvider theme={wendraPaperTheme('light')}>
      <WdDialogActions>
        <WdDialogAction label="ยกเลิก" testID="cancel" onPress={onCancel} disabled={disabled} />
        <WdDialogAction
          label="ยืนยัน"
          testID="confirm"
          onPress={onConfirm}
          busy={busy}
          colour="#b00020"
        />
      </WdDialogActions>
    </PaperProvider>
  );
}

/**
 * Declared below `Row`, which reads them only when it renders, after the module has run. All tests
 * share them, hence the clearing before each: the call counts start from zero.
 */
const onCancel = jest.fn();
const onConfirm = jest.fn();
beforeEach(() => jest.clearAllMocks());

const labelStyle = (name: string) =>
  StyleSheet.flatten(screen.getByText(name).props.style) as Record<string, unknown>;

/** The least height of the nearest box around the label that sets one. */
function touchHeight(name: string): unknown {
  // Climbs from the label, since the height is set on the button's content box and not on the
  // text. With no such box up to the root the answer is undefined, which fails the comparison with
  // the touch target.
  let node = screen.getByText(name).parent;
  while (node !== null && StyleSheet.flatten(node.props.style)?.minHeight === undefined) {
    node = node.parent;
  }
  return node === null ? undefined : StyleSheet.flatten(node.props.style).minHeight;
}

it('each action is a button named by its label, in the theme button font, and takes its press', () => {
  render(<Row />);
  const cancel = screen.getByRole('button', { name: 'ยกเลิก' });
  const confirm = screen.getByRole('button', { name: 'ยืนยัน' });
  expect(cancel).toBeEnabled();
  expect(screen.getByTestId('confirm')).toBe(confirm);

  fireEvent.press(confirm);
  expect(onConfirm).toHaveBeenCalledTimes(1);
  expect(onCancel).not.toHaveBeenCalled();

  for (const name of ['ยกเลิก', 'ยืนยัน']) {
    expect(labelStyle(name)).toMatchObject({ fontFamily: THEME.bodyMedium.fontFamily });
    // An upper-casing style leaves the text itself as written, so the lookup by name would not
    // notice it.
    expect(labelStyle(name).textTransform).not.toBe('uppercase');
  }
  expect(labelStyle('ยืนยัน').color).toBe('#b00020');
  // A finger-sized touch, though the button draws only its label.
  for (const name of ['ยกเลิก', 'ยืนยัน']) expect(touchHeight(name)).toBe(MIN_TOUCH_TARGET);
});

it.each([
  { state: 'busy', props: { busy: true }, pressed: 'ยืนยัน', spinners: 1 },
  { state: 'disabled', props: { disabled: true }, pressed: 'ยกเลิก', spinners: 0 },
])('a $state action says so, and a press on it does nothing', ({ props, pressed, spinners }) => {
  render(<Row {...props} />);
  const button = screen.getByRole('button', { name: pressed });
  expect(button).toBeDisabled();
  fireEvent.press(button);
  expect(onConfirm).not.toHaveBeenCalled();
  expect(onCancel).not.toHaveBeenCalled();
  // The query by props also finds the components that pass the role down; only host elements have
  // a string as type, so one spinner counts once.
  const drawn = screen
    .UNSAFE_queryAllByProps({ accessibilityRole: 'progressbar' })
    .filter((node) => typeof node.type === 'string');
  expect(drawn).toHaveLength(spinners);
  // The other action is left as it was.
  const other = pressed === 'ยืนยัน' ? 'ยกเลิก' : 'ยืนยัน';
  expect(screen.getByRole('button', { name: other })).toBeEnabled();
});
