/** Anything that holds a text field's contents. */
export type TextHolder = { readonly text: string };

/** The field's text as typed, or "" without a controller. */
export function text(controller: TextHolder | null | undefined): string {
  return controller?.text ?? '';
}
