/*
 * Tests the life of a screen's model: initialised once when made, kept across renders, disposed
 * when its screen unmounts. A probe model writes its init and dispose calls, with its id, to a log
 * the test hands in, so order can be checked as well as number. The hook tests draw id, flag and
 * tap count as text and read the model back from there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createModel, useScreenModel, WendraModel } from './wendra_model';

// Stands in for a screen's model that owns something: it logs what happens to it.
class ProbeModel extends WendraModel<{ title: string }> {
  /**
   * Shared by all tests here, so the hook tests reset it to get ids from 1.
   */
  static made = 0;
  readonly id = ++ProbeModel.made;
  /**
   * Undefined until initState runs, so reading false shows that it did.
   */
  flag: boolean | undefined;
  constructor(private readonly log: string[]) {
    super();
  }
  initState(): void {
    this.flag = false;
    this.log.push(`init ${this.id}`);
  }
  dispose(): void {
    this.log.push(`dispose ${this.id}`);
  }
}

class PlainModel extends WendraModel {}

describe('createModel', () => {
  it('builds the model and initialises it once', () => {
    const log: string[] = [];
    const builder = jest.fn(() => new ProbeModel(log));
    const model = createModel({ title: 'x' }, builder);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(model.initDone).toBe(true);
    expect(model.flag).toBe(false);
    // Returns at once because initDone is already set, which leaves a single init line in the log.
    model._init({ title: 'x' });
    expect(log.filter((l) => l.startsWith('init'))).toHaveLength(1);
  });

  it('gives a plain model whose operations do nothing', () => {
    const model = createModel(undefined, () => new PlainModel());
    expect(model.initDone).toBe(true);
    expect(() => model.dispose()).not.toThrow();
  });

  it('starts a model uninitialised', () => {
    expect(new PlainModel().initDone).toBe(false);
  });
});

describe('useScreenModel', () => {
  function Screen({ log }: { log: string[] }) {
    const model = useScreenModel(() => new ProbeModel(log));
    // Has to stay below useScreenModel: React runs a component's effect clean-ups in the order
    // they were declared, and the expected log relies on that.
    useEffect(() => () => void log.push('screen clean-up'), [log]);
    const [taps, setTaps] = useState(0);
    return (
      <Pressable testID="tap" onPress={() => setTaps(taps + 1)}>
        <Text testID="model">{`${model.id} ${String(model.flag)} ${taps}`}</Text>
      </Pressable>
    );
  }

  beforeEach(() => {
    ProbeModel.made = 0;
  });

  it('keeps one model across renders and disposes it before the screen cleans up', () => {
    const log: string[] = [];
    render(<Screen log={log} />);
    expect(screen.getByTestId('model')).toHaveTextContent('1 false 0');
    // This render passes a new builder function, but the hook builds only once per mount, so the
    // id stays 1.
    screen.rerender(<Screen log={log} />);
    fireEvent.press(screen.getByTestId('tap'));
    expect(screen.getByTestId('model')).toHaveTextContent('1 false 1');
    screen.unmount();
    expect(log).toEqual(['init 1', 'dispose 1', 'screen clean-up']);
  });

  it('gives every mounted screen its own model', () => {
    const log: string[] = [];
    render(
      <>
        <Screen log={log} />
        <Screen log={log} />
      </>,
    );
    expect(screen.getAllByTestId('model').map((m) => m.props.children)).toEqual([
      '1 false 0',
      '2 false 0',
    ]);
  });

  it('never hands out a disposed model after a strict-mode remount', () => {
    const log: string[] = [];
    render(
      <StrictMode>
        <Screen log={log} />
      </StrictMode>,
    );
    // Strict mode runs state initialisers twice and repeats mount effects, so several models are
    // made and the id on screen has to be read, not assumed to be 1.
    const shownId = Number(String(screen.getByTestId('model').props.children).split(' ')[0]);
    expect(log).not.toContain(`dispose ${shownId}`);
    expect(log).toContain(`init ${shownId}`);
    screen.unmount();
    expect(log).toContain(`dispose ${shownId}`);
  });
});
