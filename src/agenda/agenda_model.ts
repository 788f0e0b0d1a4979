import { WendraModel } from '../wendra/screen/wendra_model';

export class AgendaModel extends WendraModel {}

/** The agenda is the same for every visitor. */
export function agendaAddress(eventWebAppBase: string): string {
  return `${eventWebAppBase}/agenda`;
}
