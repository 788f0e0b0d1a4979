import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { settings } from '../config/settings';
import { EventPageFrame, useCreationUid } from '../wendra/event_page_screen';
import { WendraWebView } from '../wendra/wendra_web_view';
import { useScreenModel } from '../wendra/wendra_model';
import { MenuModel, menuAddress } from './menu_model';

export function MenuWidget() {
  const uid = useCreationUid();
  const [pageAddress] = useState(() =>
    uid === undefined ? undefined : menuAddress(settings().eventWebAppBase, uid),
  );
  useScreenModel(() => new MenuModel());
  const { height } = useWindowDimensions();
  return (
    <EventPageFrame testID="menuScreen">
      {pageAddress !== undefined && <WendraWebView contentUrl={pageAddress} viewHeight={height} />}
    </EventPageFrame>
  );
}
