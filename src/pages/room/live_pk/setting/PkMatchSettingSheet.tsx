import { useState, type ReactNode } from 'react';
import { AppSwitch } from '@/common/components/AppSwitch';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { ModalUtil } from '@/common/utils/ModalUtil';
import { AppBottomSheet } from '@/pages/dialog/AppBottomSheet';
import { tu, u } from '@/toolkit/units';
import { LivePkIgnorePage } from '../ignore/LivePkIgnorePage';

const SHEET_HEIGHT = 480;

/** The rows of the sheet: two switches and the way to the ignore list. */
export const SETTING_ROWS: readonly { index: number; title: TrKey; content: 'switch' | 'value' }[] = [
  { index: 0, title: 'livePkMatchSettingIgnoreAcceptInviteTitle', content: 'switch' },
  { index: 1, title: 'liveMultiPkInviteSetingTitle', content: 'switch' },
  { index: 2, title: 'livePkMatchSettingBlackAcceptInviteTitle', content: 'value' },
];

/** A switch is on while its server value takes invitations (0), or when no match sheet is open. */
export const switchOn = (value: number | undefined): boolean => value === undefined || value === 0;

/** The refuse value a switch in that position sends. */
export const refuseValueOf = (on: boolean): number => (on ? 0 : 1);

export interface PkMatchSettingSheetProps {
  /** The match sheet's values, undefined when none is open. */
  pkAcceptInvite: number | undefined;
  pkAcceptInviteMany: number | undefined;
  /** Sends the flip; settles with whether the server took it. */
  onChange: (refuse: number, isOneToOne: boolean) => Promise<boolean>;
  close: () => void;
  /** Opens the ignore list; the application's sheet when absent. */
  onOpenIgnore?: (() => void) | undefined;
}

function ArrowIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={{ width: u(16), height: u(16) }} fill="none" stroke="#999" strokeWidth="2">
      <path d="M9 5l7 7-7 7" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const openIgnore = () =>
  void ModalUtil.popModal((close) => <LivePkIgnorePage close={() => close()} />, { barrierColor: 0 });

/** The host's PK invitation settings: one-to-one and multi-guest switches, and the ignore list. */
export function PkMatchSettingSheet(props: PkMatchSettingSheetProps): ReactNode {
  useLocale();
  // Read once: later changes of the match sheet do not move the switches.
  const [values, setValues] = useState(() => [switchOn(props.pkAcceptInvite), switchOn(props.pkAcceptInviteMany)]);
  // A refused flip remounts its switch in the state it had before.
  const [versions, setVersions] = useState([0, 0]);
  const flip = (row: number, on: boolean) => {
    const before = values[row] ?? true;
    setValues((v) => v.map((x, i) => (i === row ? on : x)));
    void props.onChange(refuseValueOf(on), row === 0).then((ok) => {
      if (ok) return;
      setValues((v) => v.map((x, i) => (i === row ? before : x)));
      setVersions((v) => v.map((x, i) => (i === row ? x + 1 : x)));
    });
  };
  return (
    <AppBottomSheet
      title={tr('livePkMatchSettingTitle')}
      height={SHEET_HEIGHT}
      onBack={props.close}
      child={
        <div role="list" aria-label={tr('livePkMatchSettingTitle')} style={{ padding: `${u(4)} 0` }}>
          {SETTING_ROWS.map((row) => {
            const title = tr(row.title);
            const isSwitch = row.content === 'switch';
            // A title too long for one line takes a second one, as the Portuguese ones do.
            const label = (
              <span style={{ flex: 1, minWidth: 0, color: '#fff', fontSize: tu(14), textAlign: 'start', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
                {title}
              </span>
            );
            return (
              <div key={row.index} role="listitem" style={{ display: 'flex', alignItems: 'center', minHeight: u(48), padding: `0 ${u(16)}`, gap: u(12) }}>
                {isSwitch ? (
                  <>
                    {label}
                    <AppSwitch
                      key={versions[row.index]}
                      value={values[row.index] ?? true}
                      width={44}
                      height={24}
                      trackOffColor={0xff3a3a44}
                      trackOnColor={0xff00b32e}
                      thumbOffColor={0xffffffff}
                      thumbOnColor={0xffffffff}
                      label={title}
                      onChange={(on) => flip(row.index, on)}
                    />
                  </>
                ) : (
                  // The way to the ignore list is a button, so that a keyboard opens it as a tap does.
                  <button
                    type="button"
                    onClick={props.onOpenIgnore ?? openIgnore}
                    style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: u(12), minHeight: u(48), margin: 0, padding: 0, border: 'none', background: 'none', font: 'inherit', cursor: 'pointer' }}
                  >
                    {label}
                    <ArrowIcon />
                  </button>
                )}
              </div>
            );
          })}
        </div>
      }
    />
  );
}
