/*
 * Announces a newer release with its version and notes, and offers to open the download address.
 * `notesOf` picks the notes that can be shown, `update` sends the address to
 * `appDialogDeps.openExternal`, and `isForce` decides whether a second button for putting it off
 * is there. The dialog never closes itself, so dismissing it is the caller's task.
 */
import type { ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import type { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import { AppButton } from '@/common/widgets/AppButton';
import { AppText } from '@/common/widgets/AppText';
import { debugLog } from '@/platform/debuglog/debugLog';
import { u } from '@/toolkit/units';
import { appDialogDeps } from './appDialogDeps';
import { ArtCard } from './dialogArt';

export interface VersionUpdateDialogProps {
  versionInfo: AppVersionInfoModel;
  isForce: boolean;
  /**
   * Used only in the optional form. Since the tap does nothing but call this, the caller has to
   * close the dialog here; when it is absent, the button has no effect.
   */
  onThinkAgain?: (() => void) | undefined;
}

/**
 * Entries that are not strings, or are empty, are dropped so they leave no blank rows: `['Faster',
 * null, '']` becomes `['Faster']`. A note made only of spaces still passes.
 */
const notesOf = (info: AppVersionInfoModel): string[] =>
  info.versionNotes.filter((n): n is string => typeof n === 'string' && n !== '');

/** A newer release with its notes; the forced form has no way out. */
export function VersionUpdateDialog({ versionInfo, isForce, onThinkAgain }: VersionUpdateDialogProps): ReactNode {
  const notes = notesOf(versionInfo);
  const update = (): void => {
    const address = versionInfo.downloadUrl ?? '';
    // The dialog stays: a user back from the store without updating still sees it.
    void appDialogDeps.openExternal(address).then((ok) => {
      // A refused address is only logged; the user sees no message, but the button stays and can
      // be tapped again.
      if (!ok) debugLog('VersionUpdateDialog', 'the download address could not be opened');
    });
  };
  // The card's height is fixed, so the list of notes takes the space left between heading and
  // buttons and scrolls within it. The forced form also has its own test id.
  return (
    <ArtCard
      width={300}
      height={351}
      radius={20}
      background="radial-gradient(140% 60% at 50% 0%, #1F6F43 0%, rgba(31,111,67,0) 60%), #1E2127"
      testId={isForce ? 'version-update-forced' : 'version-update'}
      style={{ padding: `${u(24)} ${u(16)} ${u(16)}`, alignItems: 'stretch' }}
    >
      <AppText
        text={`${tr('versionTitle')} V${versionInfo.version ?? ''}`}
        color={0xffffffff}
        size={18}
        weight={700}
        maxLines={3}
        softWrap
      />
      <div style={{ marginTop: u(10) }}>
        <AppText text={tr('versionUpdateContent')} color={0xff999999} size={13} />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', marginTop: u(8) }}>
        {notes.map((note, i) => (
          <div key={i} style={{ marginBottom: u(6) }}>
            <AppText text={note} style={{ color: 0xffcccccc, size: 14, height: 1.4 }} maxLines={10} softWrap />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u(6), marginTop: u(12) }}>
        <AppButton width={267} height={44} borderRadius={22} backgroundColor={0xff00b32e} onTap={update}>
          <AppText.button text={tr('versionUpdateNow')} color={0xffffffff} size={15} weight={600} />
        </AppButton>
        {!isForce && (
          <AppButton height={32} sidePadding={12} onTap={() => onThinkAgain?.()}>
            <AppText.button text={tr('versionThinkAgain')} color={0xff999999} size={13} />
          </AppButton>
        )}
      </div>
    </ArtCard>
  );
}
