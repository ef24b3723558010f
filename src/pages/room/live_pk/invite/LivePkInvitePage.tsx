/*
 * Draws the sheet on which a host chooses a PK's mode and duration, under a strip showing who
 * takes part. The number of participants decides which rule the controller reads. Its option lists
 * then feed two chip groups, whose taps go back to it as changes of selection. The start button
 * makes the controller pass the chosen pair to close. The lists may still be empty on the first
 * draw; as an observer the page redraws once a fetched rule fills them.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { OptionChipSelector } from '@/common/components/OptionChipSelector';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { AppText } from '@/common/widgets/AppText';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import type { PkPerson } from '@/pages/room/live_room/pk/PkServices';
import { useOwnedController } from '@/pages/task/task_index/useOwnedController';
import { tu, u } from '@/toolkit/units';
import { PkFormButton, PkPersonCard } from '../pkSheetParts';
import { LivePkInviteController, type LivePkInviteDeps } from './LivePkInviteController';
import { roomApp } from '@/pages/room/roomAppDeps';

/** The sheet's services: the stored configuration, and the PK's own when it has none. */
export function appInviteDeps(): LivePkInviteDeps {
  return {
    // Called when the controller gets ready, not when the services are built, so it sees the
    // configuration of that moment, or undefined if there is none yet.
    storedConfig: () => roomApp.config()?.appConfig,
    // The API module is loaded only when a fetch is needed. Should the import itself fail, the
    // same promise rejects, and the controller treats it like a failed request.
    fetchPkConfig: () => import('@/common/api/ConfigApi').then((m) => m.ConfigApi.appConfigPkConfig()),
  };
}

export interface LivePkInvitePageProps {
  /** The own host first, then one card per linked room. */
  sideUsers: readonly PkPerson[];
  /**
   * Receives the mode and then the duration, both as string keys, for example ["2", "600"]. This
   * page calls it only with a full pair, since the controller starts nothing while either is
   * missing.
   */
  close: (result?: [string, string]) => void;
  tag: string;
  deps?: LivePkInviteDeps | undefined;
}

/**
 * Shared by both chip groups, so they look alike and differ only in the minimum width of a chip.
 */
const chipColours = {
  textColor: 0xff999999,
  selectedTextColor: 0xffffffff,
  fill: 0x14ffffff,
  selectedFill: 0x1a00b32e,
  radius: 8,
  spacing: 10,
  textSize: 14,
} as const;

function Sides({ people }: { people: readonly PkPerson[] }): ReactNode {
  const own = people[0];
  const other = people.at(-1);
  // Two sides face each other around the "VS". The limit matches the controller's, which reads the
  // several-room rule from three sides on; changing one without the other would show one kind of
  // PK and offer the options of the other. An empty list fails the check on own and falls through
  // to the plain strip.
  if (people.length <= 2 && own && other) {
    return (
      <div
        data-testid="pk-invite-sides"
        style={{
          height: u(80),
          borderRadius: u(12),
          background: 'linear-gradient(90deg, rgba(255,64,147,0.35), rgba(63,143,255,0.35))',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
        }}
      >
        <PkPersonCard avatarUrl={own.avatarUrl} nickname={own.nickname} />
        <span style={{ color: '#fff', fontSize: tu(22), fontWeight: 800, fontStyle: 'italic' }}>VS</span>
        <PkPersonCard avatarUrl={other.avatarUrl} nickname={other.nickname} />
      </div>
    );
  }
  // Cards are keyed by user id, so the ids in the list have to differ for React to keep the cards
  // apart.
  return (
    <div
      data-testid="pk-invite-sides"
      style={{
        height: u(80),
        borderRadius: u(12),
        background: 'rgba(255,255,255,0.05)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {people.map((p) => (
        <PkPersonCard key={String(p.userId)} avatarUrl={p.avatarUrl} nickname={p.nickname} />
      ))}
    </div>
  );
}

/** A titled row of option chips; the selector gets a copy, as it changes its list in place. */
function ChipGroup({
  title,
  testId,
  options,
  selected,
  onChange,
  minWidth,
}: {
  title: string;
  testId: string;
  options: readonly { key: string; value: unknown }[];
  selected: readonly string[];
  /**
   * Gets the selector's whole list after a tap, not just the tapped key. With "1" chosen, a tap on
   * "2" reports ["1", "2"] and a tap on "1" reports an empty list. The controller reduces this to
   * a single choice.
   */
  onChange: (keys: string[]) => void;
  minWidth: number;
}): ReactNode {
  // The controller's selections are observed by reference only. If the selector changed that array
  // itself, the choice would alter without a redraw, so a new selection has to come back through
  // onChange.
  return (
    <>
      <div style={{ margin: `${u(16)} 0 ${u(10)}` }}>
        <AppText text={title} color={0xffffffff} size={14} weight={500} />
      </div>
      <div role="group" aria-label={title} data-testid={testId}>
        <OptionChipSelector
          {...chipColours}
          options={options}
          selectedKeys={[...selected]}
          onChange={onChange}
          minWidth={minWidth}
          minHeight={36}
        />
      </div>
    </>
  );
}

/** The host picks the mode and the duration of the PK to invite the linked rooms to. */
export const LivePkInvitePage = observer(function LivePkInvitePage({
  sideUsers,
  close,
  tag,
  deps,
}: LivePkInvitePageProps): ReactNode {
  useLocale();
  // The side count, close and services are those of the render in which the factory runs. The
  // controller fixes its kind of PK in the constructor: 2 side users give a PK against one room, 3
  // one of several rooms. A later change of sideUsers redraws the strip but does not switch the
  // rule of a controller already built.
  const c = useOwnedController(
    LivePkInviteController,
    () => new LivePkInviteController(sideUsers.length, (r) => close(r), deps ?? appInviteDeps()),
    tag,
  );
  // Both groups keep their titles while their lists are empty. The start button can be tapped even
  // then, but onInviteStart returns without closing until a mode and a duration are selected.
  return (
    <AppBottomSheet
      title={tr('liveRoomPkInvitePKTitle')}
      titleAlign="left"
      extendBody={false}
      child={
        <div style={{ padding: `${u(12)} ${u(16)} ${u(20)}` }}>
          <Sides people={sideUsers} />
          <ChipGroup
            title={tr('livePkInvitePKModeTitle')}
            testId="pk-invite-modes"
            options={c.modeList}
            selected={c.selectedModes}
            onChange={(keys) => c.onSelectMode(keys)}
            minWidth={150}
          />
          <ChipGroup
            title={tr('livePkInvitePKTimeTitle')}
            testId="pk-invite-durations"
            options={c.durationList}
            selected={c.selectedDurations}
            onChange={(keys) => c.onSelectDuration(keys)}
            minWidth={82}
          />
          <div style={{ marginTop: u(24) }}>
            <PkFormButton text={tr('livePkInviteBtnStart')} filled width="100%" onTap={() => c.onInviteStart()} />
          </div>
        </div>
      }
    />
  );
});
// Ties the component's name to the controller's id, "live_pk_invite". React's tools show this name
// in place of the function's own.
LivePkInvitePage.displayName = LivePkInviteController.updateId;
