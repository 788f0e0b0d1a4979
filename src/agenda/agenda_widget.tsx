import { settings } from '../config/settings';
import { EventPageFrame } from '../wendra/web_view/event_page_frame';
import { EventPageView } from '../event_page/event_page_view';
import { useScreenModel } from '../wendra/screen/wendra_model';
import { AgendaModel, agendaAddress } from './agenda_model';

export function AgendaWidget() {
  useScreenModel(() => new AgendaModel());
  // Built on every render: it does not depend on the visitor.
  const pageAddress = agendaAddress(settings().eventWebAppBase);
  return (
    <EventPageFrame testID="agendaScreen">
      {(viewHeight) => <EventPageView contentUrl={pageAddress} viewHeight={viewHeight} />}
    </EventPageFrame>
  );
}
