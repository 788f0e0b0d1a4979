import { WendraModel } from '../wendra/screen/wendra_model';

export class MenuModel extends WendraModel {}

/** The visitor's menu page; the uid is appended unchanged. */
export function menuAddress(eventWebAppBase: string, uid: string): string {
  return `${eventWebAppBase}/menu?uid=${uid}`;
}
