import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MD2LightTheme } from 'react-native-paper';

import { useWendraFonts } from './font_loading';
import { fontFaceOf, promptFacesUsable, promptFamily } from './fonts';
import { wendraPaperTheme } from './paper_theme';
import { TextStyleHelper, WendraTheme } from './wendra_theme';

// A failed load changes text styles for the rest of the process, so it has a file of its own.

// expo-font's native half (jest-expo's stand-in), as the package's own code holds it.
const fontLoader: { loadAsync: jest.Mock } = require(
  require('path').join(require.resolve('expo-font/package.json'), '../build/ExpoFontLoader'),
).default;

const light = WendraTheme.of('light');

function App({ onLoadFailure }: { onLoadFailure: (error: Error) => void }) {
  const ready = useWendraFonts(onLoadFailure);
  return <Text testID="fonts">{ready ? 'ready' : 'loading'}</Text>;
}

it('falls back to the platform font, weights kept, and reports the failure once', async () => {
  expect(light.displaySmall.fontFamily).toBe(promptFamily(600));

  const failure = new Error('font file unreadable');
  let fail: (() => void) | undefined;
  fontLoader.loadAsync.mockImplementation(
    (family: string) =>
      new Promise<void>((resolve, reject) => {
        if (family !== 'Prompt_700Bold') resolve();
        else fail = () => reject(failure);
      }),
  );
  const reports: Error[] = [];
  const report = (error: Error) => reports.push(error);
  render(<App onLoadFailure={report} />);
  expect(screen.getByTestId('fonts')).toHaveTextContent('loading');

  // expo-font asks for the faces from an effect, a tick after the first render.
  await waitFor(() => expect(fail).toBeDefined());
  await act(async () => fail!());
  await waitFor(() => expect(screen.getByTestId('fonts')).toHaveTextContent('ready'));
  // Rendered again, with another callback: still one report.
  screen.rerender(<App onLoadFailure={(error) => reports.push(error)} />);
  expect(reports).toEqual([failure]);

  expect(promptFacesUsable()).toBe(false);
  expect(light.displaySmall).toEqual({ fontWeight: '600', fontSize: 36, color: light.primaryText });
  expect(fontFaceOf(light.bodyLarge)).toEqual({ family: undefined, weight: 400 });
  const bold = TextStyleHelper.override(light.bodyLarge, { fontWeight: 700 });
  expect(bold).toMatchObject({ fontWeight: '700', fontSize: 16, letterSpacing: 0 });
  expect(bold.fontFamily).toBeUndefined();
  // The UI library's components, too.
  expect(wendraPaperTheme('light').fonts).toEqual(MD2LightTheme.fonts);
});
