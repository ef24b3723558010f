/*
 * Draws one candidate as two sibling buttons: the person on the left opens the profile, the button
 * on the right runs the next step. The row keeps no state. The `action` it is given picks text,
 * colour and border from one table, and the same value decides which callback a press runs. The
 * raw score goes through `getProtectFormatStepCount` before it is shown.
 */
import type { ReactNode } from 'react';
import { UserAvatar } from '@/common/components/UserAvatar';
import { tr, type TrKey } from '@/common/i18n/Translation';
import type { LoversUserModel } from '@/common/models/lovers/LoversUserModel';
import { getProtectFormatStepCount } from '@/common/utils/ex/ExInt';
import { AppText } from '@/common/widgets/AppText';
import { ROW_PART_BUTTON } from '@/common/style/rowButton';
import { StyledText } from '@/common/widgets/StyledText';
import { tu, u } from '@/toolkit/units';
import type { CandidateAction } from '../../common/loversRules';

/**
 * The Record type needs a look for every `CandidateAction`, so adding an action fails to compile
 * until it has an entry here. `border` only changes the outline: a `waiting` button is still
 * enabled and still takes presses.
 */
const LOOKS: Readonly<Record<CandidateAction, { text: TrKey; colour: string; border: boolean }>> = {
  protect: { text: 'protectIndexToProtect', colour: '#FF5995', border: true },
  waiting: { text: 'loversIndexWaiteResponse', colour: '#999999', border: false },
  confess: { text: 'loversIndexGoConfess', colour: '#FF5995', border: true },
};

/**
 * The callbacks take no arguments, so the parent binds the candidate to them before passing them
 * in.
 */
export interface LoversCandidateItemProps {
  candidate: LoversUserModel;
  /** The next step (`candidateAction`): the button it shows. */
  action: CandidateAction;
  onProtect: () => void;
  onConfess: () => void;
  onOpen: () => void;
}

/**
 * `gap` stands after the spread, so it wins over a gap the shared style may carry.
 */
const PERSON_BUTTON = { ...ROW_PART_BUTTON, gap: u(12) } as const;

/** One person the user may guard: the points so far and the next step. */
export function LoversCandidateItem({
  candidate,
  action,
  onProtect,
  onConfess,
  onOpen,
}: LoversCandidateItemProps): ReactNode {
  const look = LOOKS[action];
  return (
    <div
      data-part="lovers-candidate"
      data-user={(candidate.userId ?? 0n).toString()}
      style={{ display: 'flex', alignItems: 'center', gap: u(12), padding: `${u(10)} ${u(16)}` }}
    >
      {/* The person is a button of its own beside the action, so a keyboard opens the profile as a tap does. */}
      <button type="button" data-focus-ring="" onClick={onOpen} style={PERSON_BUTTON}>
        <UserAvatar avatarUrl={candidate.avatarUrl} size={48} radius={24} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
          <AppText text={candidate.nickname ?? ''} size={15} weight={600} color={0xffffffff} />
          <div style={{ maxWidth: u(220) }}>
            <StyledText
              text={`${tr('protectIndexProtectExp')}：<color>${getProtectFormatStepCount(candidate.score ?? 0)}</color>`}
              style={{ size: 12, color: 0xff999999 }}
              tags={{ color: { style: { size: 12, color: 0xffff5995, weight: 600 } } }}
              textAlign="start"
            />
          </div>
        </div>
      </button>
      <button
        type="button"
        data-action={action}
        onClick={() => {
          // `protect` is the only action with a callback of its own. Both `confess` and `waiting`
          // end in `onConfess`, so its handler also receives candidates whose button shows the
          // waiting text.
          if (action === 'protect') onProtect();
          else onConfess();
        }}
        style={{
          flexShrink: 0,
          height: u(32),
          padding: `0 ${u(12)}`,
          borderRadius: u(16),
          boxSizing: 'border-box',
          border: look.border ? `${u(1)} solid ${look.colour}` : 'none',
          background: 'transparent',
          color: look.colour,
          fontSize: tu(13),
          fontWeight: 600,
        }}
      >
        {tr(look.text)}
      </button>
    </div>
  );
}
