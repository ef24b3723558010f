import { observer } from '@/toolkit/observer';
import { useState, type ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { FirstPageMarks } from '@/common/values/firstPageMarks';
import { sharedController } from '@/toolkit/Controller';
import { CameraIcon } from '../home_tabs/homeIcons';
import { HomeTabsFrame } from '../home_tabs/HomeTabsFrame';
import { HomeLiveController } from './HomeLiveController';
import { HomeLiveList } from './widgets/HomeLiveList';

/**
 * The controller lives for the rest of the process once the page first shows. With the
 * configuration stored its tabs are built at once, so the page's first frame holds the first
 * list's stored rooms and their covers (the largest paint) and not only the frame around them;
 * the ready step then finds them as the configuration has them.
 */
export function homeLiveController(): HomeLiveController {
  return sharedController(HomeLiveController, () => {
    const made = new HomeLiveController();
    made.askFirstListAhead();
    made.reloadTabsIfChanged();
    return made;
  });
}

/** The Live tab of the main page. */
export const HomeLivePage = observer(function HomeLivePage(): ReactNode {
  const [controller] = useState(homeLiveController);
  return (
    <HomeTabsFrame
      controller={controller}
      label={tr('homeLiveRoomsLabel')}
      firstPageMark={FirstPageMarks.homeLive}
      renderList={(tag) => <HomeLiveList controller={controller} tag={tag} />}
      create={{
        label: tr('homeIndexCreateLiveRoom'),
        icon: <CameraIcon />,
        shown: controller.showsGoLive,
        onTap: () => void controller.goLive(),
      }}
    />
  );
});

export default HomeLivePage;
