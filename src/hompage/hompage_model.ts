import { WendraModel } from '../wendra/screen/wendra_model';

export class HompageModel extends WendraModel {}

/** The visitor's home page: the uid straight after the host, no slash, not escaped. */
export function hompageAddress(eventWebAppBase: string, uid: string): string {
  return `${eventWebAppBase}?uid=${uid}`;
}
