/*
 * Checks how weights map to Prompt faces and that the loading hook turns true after a successful
 * load. The text styles and the loader name the faces separately, so one test holds the two lists
 * together. The hook is exercised through a small component, since hooks run only while rendering.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import { Text } from 'react-native';

import { promptFonts, useWendraFonts } from './font_loading';
import { fontFaceOf, fontTextStyle, promptFamily } from './fonts';

describe('fontTextStyle', () => {
  it('refuses a family that is not bundled', () => {
    expect(() => fontTextStyle('Roboto', { fontSize: 12 })).toThrow(
      "No font family by name 'Roboto' was found.",
    );
  });

  it('leaves unset what it is not given', () => {
    expect(fontTextStyle('Prompt')).toEqual({ fontFamily: promptFamily(400) });
  });

  it.each([
    [400, 'normal'],
    [500, '500'],
    [600, 'semibold'],
    [700, 'bold'],
  ] as const)('names the face of weight %d, however the weight is spelled', (weight, spelled) => {
    // Names go through the weight table and '500' through `Number`; reading the face back must
    // give the same weight.
    const style = fontTextStyle('Prompt', { fontWeight: spelled });
    expect(style.fontFamily).toBe(promptFamily(weight));
    expect(fontFaceOf(style)).toEqual({ family: 'Prompt', weight });
  });

  it('gives every bundled weight a face of its own', () => {
    const families = [400, 500, 600, 700].map((w) => promptFamily(w));
    expect(new Set(families).size).toBe(4);
    // A face name missing from the loader's keys would never be registered, and text styled with
    // it would lose its face.
    expect(Object.keys(promptFonts).sort()).toEqual([...families].sort());
  });
});

describe('useWendraFonts', () => {
  function App() {
    return <Text testID="fonts">{useWendraFonts() ? 'ready' : 'loading'}</Text>;
  }

  it('reports ready once every bundled face is loaded', async () => {
    render(<App />);
    // Loading finishes asynchronously, so the first render still shows the waiting state.
    expect(screen.getByTestId('fonts')).toHaveTextContent('loading');
    await waitFor(() => expect(screen.getByTestId('fonts')).toHaveTextContent('ready'));
    for (const family of Object.keys(promptFonts)) expect(isLoaded(family)).toBe(true);
  });
});
