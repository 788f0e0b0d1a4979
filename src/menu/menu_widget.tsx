/*
 * Shows the visitor's menu by handing EventTab a page description and a model factory.
 */
import { EventTab, type EventTabPage } from '../event_page/event_tab';
import { MenuModel, menuAddress } from './menu_model';

const PAGE: EventTabPage = { forVisitor: true, address: menuAddress };

export function MenuWidget() {
  return <EventTab page={PAGE} makeModel={() => new MenuModel()} testID="menuScreen" />;
}
