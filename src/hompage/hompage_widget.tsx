import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { settings } from '../config/settings';
import { EventPageFrame, useCreationUid } from '../wendra/event_page_screen';
import { WendraWebView } from '../wendra/wendra_web_view';
import { useScreenModel } from '../wendra/wendra_model';
import { HompageModel, hompageAddress } from './hompage_model';

export function HompageWidget() {
  const uid = useCreationUid();
  const [pageAddress] = useState(() =>
    uid === undefined ? undefined : hompageAddress(settings().eventWebAppBase, uid),
  );
  useScreenModel(() => new HompageModel());
  const { height } = useWindowDimensions();
  return (
    <EventPageFrame testID="hompageScreen">
      {pageAddress !== undefined && <WendraWebView contentUrl={pageAddress} viewHeight={height} />}
    </EventPageFrame>
  );
}
