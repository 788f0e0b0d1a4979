import { TabController } from '../wendra/controls/tab_controller';
import { FocusHandle, TextFieldController } from '../wendra/controls/text_field_controller';
import { WendraModel } from '../wendra/screen/wendra_model';

/** The three password fields' show-in-clear flags. */
export type VisibilityFlag =
  'passwordCreateVisibility' | 'passwordCreateConfirmVisibility' | 'passwordVisibility';

// The mode tabs: 0 creates an account, 1 signs in.
const SIGN_IN_TAB = 1;

export class LoginModel extends WendraModel {
  modeTabs: TabController | undefined;

  signUpEmailFocus: FocusHandle | undefined;
  signUpEmailText: TextFieldController | undefined;
  signUpPasswordFocus: FocusHandle | undefined;
  signUpPasswordText: TextFieldController | undefined;
  private _passwordCreateVisibility: boolean | undefined;
  signUpConfirmFocus: FocusHandle | undefined;
  signUpConfirmText: TextFieldController | undefined;
  private _passwordCreateConfirmVisibility: boolean | undefined;
  signInEmailFocus: FocusHandle | undefined;
  signInEmailText: TextFieldController | undefined;
  signInPasswordFocus: FocusHandle | undefined;
  signInPasswordText: TextFieldController | undefined;
  private _passwordVisibility: boolean | undefined;

  initState(): void {
    this._passwordCreateVisibility = false;
    this._passwordCreateConfirmVisibility = false;
    this._passwordVisibility = false;
  }

  /** Makes the controllers the screen needs that are not there yet. */
  ensureControllers(): void {
    this.modeTabs ??= new TabController({ length: 2, initialIndex: SIGN_IN_TAB });
    this.signUpEmailText ??= new TextFieldController();
    this.signUpEmailFocus ??= new FocusHandle();
    this.signUpPasswordText ??= new TextFieldController();
    this.signUpPasswordFocus ??= new FocusHandle();
    this.signUpConfirmText ??= new TextFieldController();
    this.signUpConfirmFocus ??= new FocusHandle();
    this.signInEmailText ??= new TextFieldController();
    this.signInEmailFocus ??= new FocusHandle();
    this.signInPasswordText ??= new TextFieldController();
    this.signInPasswordFocus ??= new FocusHandle();
  }

  get passwordCreateVisibility(): boolean {
    return initialised(this._passwordCreateVisibility, 'passwordCreateVisibility');
  }
  set passwordCreateVisibility(value: boolean) {
    this._passwordCreateVisibility = value;
  }

  get passwordCreateConfirmVisibility(): boolean {
    return initialised(this._passwordCreateConfirmVisibility, 'passwordCreateConfirmVisibility');
  }
  set passwordCreateConfirmVisibility(value: boolean) {
    this._passwordCreateConfirmVisibility = value;
  }

  get passwordVisibility(): boolean {
    return initialised(this._passwordVisibility, 'passwordVisibility');
  }
  set passwordVisibility(value: boolean) {
    this._passwordVisibility = value;
  }

  toggleVisibility(flag: VisibilityFlag): void {
    this[flag] = !this[flag];
  }

  /** A finished swipe of the panel view. */
  showPanel(index: number): void {
    if (this.modeTabs) this.modeTabs.index = index;
  }

  dispose(): void {
    this.modeTabs?.dispose();
    this.signUpEmailFocus?.dispose();
    this.signUpEmailText?.dispose();
    this.signUpPasswordFocus?.dispose();
    this.signUpPasswordText?.dispose();
    this.signUpConfirmFocus?.dispose();
    this.signUpConfirmText?.dispose();
    this.signInEmailFocus?.dispose();
    this.signInEmailText?.dispose();
    this.signInPasswordFocus?.dispose();
    this.signInPasswordText?.dispose();
  }
}

function initialised(value: boolean | undefined, name: string): boolean {
  if (value === undefined) throw new Error(`${name} read before the model was initialised`);
  return value;
}
