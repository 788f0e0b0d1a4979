/*
 * Checks that disposing a LoginModel silences its text and tab listeners and blurs its fields.
 * Listeners and fake inputs are attached first, and the model is changed after dispose to see
 * whether anything is still heard.
 */
import type { TextInput } from 'react-native';

import { TabController } from '../wendra/controls/tab_controller';
import { FocusHandle, TextFieldController } from '../wendra/controls/text_field_controller';
import { LoginModel } from './login_model';

/**
 * Finds members by class, not by name, so a field added to the model is picked up here and breaks
 * the count of five.
 */
const owned = <T>(model: LoginModel, kind: abstract new (...args: never[]) => T): T[] =>
  Object.values(model).filter((value): value is T => value instanceof kind);

describe('LoginModel', () => {
  it('lets go of every controller it owns when disposed', () => {
    const model = new LoginModel();
    const texts = owned(model, TextFieldController);
    const focuses = owned(model, FocusHandle);
    const [tabs] = owned(model, TabController);
    // Five fields, each with its text and its focus, and the mode tabs.
    expect([texts.length, focuses.length]).toEqual([5, 5]);

    const heard: string[] = [];
    texts.forEach((text, index) => text.subscribe(() => heard.push(`text ${index}`)));
    tabs.addListener(() => heard.push('tabs'));
    const blurred: number[] = [];
    focuses.forEach((focus, index) =>
      focus.attach({ blur: () => blurred.push(index), focus: () => {} } as unknown as TextInput),
    );

    // From here showPanel(0) must have no effect: the index stays at 1, the tab the model starts
    // on. The blur order 0 to 4 follows the order of the calls in dispose.
    model.dispose();
    texts.forEach((text) => text.setText('after'));
    model.showPanel(0);
    expect(heard).toEqual([]);
    expect(model.modeTabs.index).toBe(1);
    // A field that has the keyboard gives it up as the screen goes.
    expect(blurred).toEqual([0, 1, 2, 3, 4]);
  });
});
