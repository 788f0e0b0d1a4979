import { useState } from 'react';

import { settings } from '../config/settings';
import { useCreationUid } from '../event_page/creation_uid';
import { EventPageFrame } from '../wendra/web_view/event_page_frame';
import { EventPageView } from '../event_page/event_page_view';
import { useScreenModel } from '../wendra/screen/wendra_model';
import { MenuModel, menuAddress } from './menu_model';

export function MenuWidget() {
  const uid = useCreationUid();
  const [pageAddress] = useState(() =>
    uid === undefined ? undefined : menuAddress(settings().eventWebAppBase, uid),
  );
  useScreenModel(() => new MenuModel());
  return (
    <EventPageFrame testID="menuScreen">
      {(viewHeight) =>
        pageAddress !== undefined && (
          <EventPageView contentUrl={pageAddress} viewHeight={viewHeight} />
        )
      }
    </EventPageFrame>
  );
}
