import { useWindowDimensions } from 'react-native';

import { settings } from '../config/settings';
import { EventPageFrame } from '../wendra/event_page_screen';
import { WendraWebView } from '../wendra/wendra_web_view';
import { useScreenModel } from '../wendra/wendra_model';
import { AgendaModel, agendaAddress } from './agenda_model';

export function AgendaWidget() {
  useScreenModel(() => new AgendaModel());
  const { height } = useWindowDimensions();
  // Built on every render: it does not depend on the visitor.
  const pageAddress = agendaAddress(settings().eventWebAppBase);
  return (
    <EventPageFrame testID="agendaScreen">
      <WendraWebView contentUrl={pageAddress} viewHeight={height} />
    </EventPageFrame>
  );
}
