import type { ReactNode } from 'react';
import { appDiamonds, appRechargeDeps } from './appRechargeDeps';
import { RoomRechargeDialog } from './RoomRechargeDialog';

/** The recharge sheet wired to the application's services. */
export default function RoomRechargeSheet(): ReactNode {
  return <RoomRechargeDialog deps={appRechargeDeps()} diamonds={appDiamonds} />;
}
