import { useState } from 'react';

import { settings } from '../config/settings';
import { EventPageFrame } from '../wendra/web_view/event_page_frame';
import { useScreenModel, type WendraModel } from '../wendra/screen/wendra_model';
import { useCreationUid } from './creation_uid';
import { EventPageView } from './event_page_view';

/**
 * Whose page a tab shows. A visitor's page carries the uid read when the tab was made, and the
 * signed-out are sent to Login instead; a page for everyone needs nobody signed in.
 */
export type EventTabPage =
  | { forVisitor: true; address: (eventWebAppBase: string, uid: string) => string }
  | { forVisitor: false; address: (eventWebAppBase: string) => string };

/** A tab that shows one page of the event web app, framed at the height layout gives it. */
export function EventTab({
  page,
  makeModel,
  testID,
}: {
  page: EventTabPage;
  /** Makes the tab's model; used once per mounted tab. */
  makeModel: () => WendraModel;
  testID: string;
}) {
  useScreenModel(makeModel);
  const uid = useCreationUid(page.forVisitor);
  // Fixed at creation: a later sign-in does not readdress a tab already made.
  const [pageAddress] = useState(() => {
    const { eventWebAppBase } = settings();
    if (!page.forVisitor) return page.address(eventWebAppBase);
    return uid === undefined ? undefined : page.address(eventWebAppBase, uid);
  });
  return (
    <EventPageFrame testID={testID}>
      {(viewHeight) =>
        pageAddress !== undefined && (
          <EventPageView contentUrl={pageAddress} viewHeight={viewHeight} />
        )
      }
    </EventPageFrame>
  );
}
