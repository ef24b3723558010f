/*
 * Renders the recharge dialog with a newly built set of service calls and a function that reads
 * the diamond balance when called.
 */
import type { ReactNode } from 'react';
import { appDiamonds, appRechargeDeps } from './appRechargeDeps';
import { RoomRechargeDialog, type RoomRechargeDialogProps } from './RoomRechargeDialog';

/** The recharge sheet wired to the application's services. */
export default function RoomRechargeSheet({ showing }: Pick<RoomRechargeDialogProps, 'showing'>): ReactNode {
  return <RoomRechargeDialog deps={appRechargeDeps()} diamonds={appDiamonds} showing={showing} />;
}
