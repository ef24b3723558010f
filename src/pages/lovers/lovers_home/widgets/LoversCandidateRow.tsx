import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import type { LoversUserModel } from '@/common/models/lovers/LoversUserModel';
import type { CandidateAction } from '../../common/loversRules';
import { LoversCandidateItem } from './LoversCandidateItem';

/** What a candidate's row asks of the page. */
export interface CandidateRowActions {
  onProtect(candidate: LoversUserModel): Promise<void>;
  onConfess(candidate: LoversUserModel): Promise<void>;
  openUserInfo(userId: string): void;
}

export interface LoversCandidateRowProps {
  c: CandidateRowActions;
  candidate: LoversUserModel;
  /** The row's next step, which changes in place once a letter is sent. */
  action: CandidateAction;
}

/**
 * A candidate in the list, drawn again when its record or its next step changes: a page of
 * candidates added under it leaves it as it is.
 */
export const LoversCandidateRow = observer(function LoversCandidateRow({
  c,
  candidate,
  action,
}: LoversCandidateRowProps): ReactNode {
  return (
    <LoversCandidateItem
      candidate={candidate}
      action={action}
      onProtect={() => void c.onProtect(candidate)}
      onConfess={() => void c.onConfess(candidate)}
      onOpen={() => c.openUserInfo((candidate.userId ?? 0n).toString())}
    />
  );
});
