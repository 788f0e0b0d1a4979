import { EventTab, type EventTabPage } from '../event_page/event_tab';
import { AgendaModel, agendaAddress } from './agenda_model';

// The same page for everyone: the agenda needs nobody signed in.
const PAGE: EventTabPage = { forVisitor: false, address: agendaAddress };

export function AgendaWidget() {
  return <EventTab page={PAGE} makeModel={() => new AgendaModel()} testID="agendaScreen" />;
}
