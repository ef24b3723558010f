import type { ReactNode } from 'react';
import { useState } from 'react';
import { tr } from '@/common/i18n/Translation';
import { sharedController } from '@/toolkit/Controller';
import { MicIcon } from '../home_tabs/homeIcons';
import { HomeTabsFrame } from '../home_tabs/HomeTabsFrame';
import { HomeIndexController } from './HomeIndexController';
import { HomePartyList } from './widgets/HomePartyList';

/** The controller lives for the rest of the process once the page first shows. */
export function homeIndexController(): HomeIndexController {
  return sharedController(HomeIndexController, () => new HomeIndexController());
}

/** The Party tab of the main page, also the page of "/home_home_index". */
export function HomeIndexPage(): ReactNode {
  const [controller] = useState(homeIndexController);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <HomeTabsFrame
        controller={controller}
        label={tr('homePartyRoomsLabel')}
        renderList={(tag) => <HomePartyList controller={controller} tag={tag} />}
        create={{ label: tr('homeGoChat'), icon: <MicIcon />, shown: true, onTap: () => controller.goChat() }}
      />
    </div>
  );
}

export default HomeIndexPage;
