import { TabController } from '../wendra/controls/tab_controller';
import { FocusHandle, TextFieldController } from '../wendra/controls/text_field_controller';
import { WendraModel } from '../wendra/screen/wendra_model';

// The mode tabs: 0 creates an account, 1 signs in.
const SIGN_IN_TAB = 1;

/**
 * What the Login screen keeps for as long as it is mounted: the mode tabs and each field's text
 * and focus, so that typing survives re-renders and switches of mode.
 */
export class LoginModel extends WendraModel {
  readonly modeTabs = new TabController({ length: 2, initialIndex: SIGN_IN_TAB });

  readonly signUpEmailFocus = new FocusHandle();
  readonly signUpEmailText = new TextFieldController();
  readonly signUpPasswordFocus = new FocusHandle();
  readonly signUpPasswordText = new TextFieldController();
  readonly signUpConfirmFocus = new FocusHandle();
  readonly signUpConfirmText = new TextFieldController();
  readonly signInEmailFocus = new FocusHandle();
  readonly signInEmailText = new TextFieldController();
  readonly signInPasswordFocus = new FocusHandle();
  readonly signInPasswordText = new TextFieldController();

  /** A finished swipe of the panel view. */
  showPanel(index: number): void {
    this.modeTabs.index = index;
  }

  dispose(): void {
    this.modeTabs.dispose();
    this.signUpEmailFocus.dispose();
    this.signUpEmailText.dispose();
    this.signUpPasswordFocus.dispose();
    this.signUpPasswordText.dispose();
    this.signUpConfirmFocus.dispose();
    this.signUpConfirmText.dispose();
    this.signInEmailFocus.dispose();
    this.signInEmailText.dispose();
    this.signInPasswordFocus.dispose();
    this.signInPasswordText.dispose();
  }
}
