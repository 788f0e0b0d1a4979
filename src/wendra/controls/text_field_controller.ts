import { useSyncExternalStore } from 'react';
import type { TextInput } from 'react-native';

/** Holds a text field's contents outside the field, so they outlive re-renders and panels. */
export class TextFieldController {
  private _text = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

export function useFieldText(controller: TextFieldController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/** The keyboard focus handle of one text field. */
export class FocusHandle {
  private field: TextInput | null = null;

  /** The field's ref callback. */
  readonly attach = (field: TextInput | null): void => {
    this.field = field;
  };

  focus(): void {
    this.field?.focus();
  }

  unfocus(): void {
    this.field?.blur();
  }

  dispose(): void {
    this.unfocus();
  }
}
