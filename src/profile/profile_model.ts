import { WendraModel } from '../wendra/screen/wendra_model';

export class ProfileModel extends WendraModel {}

/** The visitor's profile page; the uid is appended unchanged. */
export function profileAddress(eventWebAppBase: string, uid: string): string {
  return `${eventWebAppBase}/profile?uid=${uid}`;
}
