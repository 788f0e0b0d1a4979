/*
 * Shows the home page in an EventTab; forVisitor makes the tab need a signed-in visitor's uid.
 */
import { EventTab, type EventTabPage } from '../event_page/event_tab';
import { HompageModel, hompageAddress } from './hompage_model';

const PAGE: EventTabPage = { forVisitor: true, address: hompageAddress };

export function HompageWidget() {
  return <EventTab page={PAGE} makeModel={() => new HompageModel()} testID="hompageScreen" />;
}
