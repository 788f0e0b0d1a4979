/*
 * Checks the busy flag and the ring's flattened style from a single render; the turning itself is
 * not tested.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WdSpinner } from './wd_spinner';

test('is a 23-wide ring with a 4-wide stroke, drawn in its colour on two sides', () => {
  render(<WdSpinner color="#112233" />);
  // The query matches component wrappers as well as host nodes, so keeping string types leaves the
  // rendered element.
  const [box] = screen
    .UNSAFE_queryAllByProps({ role: 'progressbar' })
    .filter((node) => typeof node.type === 'string');
  expect(box.props['aria-busy']).toBe(true);
  const arc = box.children[0] as typeof box;
  expect(StyleSheet.flatten(arc.props.style)).toMatchObject({
    width: 23,
    height: 23,
    borderRadius: 11.5,
    borderWidth: 4,
    borderColor: 'transparent',
    borderTopColor: '#112233',
    borderRightColor: '#112233',
  });
});
