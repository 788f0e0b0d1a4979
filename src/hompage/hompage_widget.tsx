import { useState } from 'react';

import { settings } from '../config/settings';
import { useCreationUid } from '../event_page/creation_uid';
import { EventPageFrame } from '../wendra/web_view/event_page_frame';
import { EventPageView } from '../event_page/event_page_view';
import { useScreenModel } from '../wendra/screen/wendra_model';
import { HompageModel, hompageAddress } from './hompage_model';

export function HompageWidget() {
  const uid = useCreationUid();
  const [pageAddress] = useState(() =>
    uid === undefined ? undefined : hompageAddress(settings().eventWebAppBase, uid),
  );
  useScreenModel(() => new HompageModel());
  return (
    <EventPageFrame testID="hompageScreen">
      {(viewHeight) =>
        pageAddress !== undefined && (
          <EventPageView contentUrl={pageAddress} viewHeight={viewHeight} />
        )
      }
    </EventPageFrame>
  );
}
