import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { AppText } from '@/common/widgets/AppText';
import type { CheckInButtonKind } from './CheckInDialogState';

const CAPTIONS: Readonly<Record<CheckInButtonKind, TrKey>> = {
  done: 'checkinFinish',
  checkIn: 'checkinCheckedIn',
  upgrade: 'checkinNoVipToUpgrades',
};

/**
 * The check-in button's words, on the page and in the daily dialog alike; an observer, so a page
 * left beneath the settings reads the language chosen there.
 */
export const CheckInButtonCaption = observer(function CheckInButtonCaption({
  kind,
}: {
  kind: CheckInButtonKind;
}): ReactNode {
  // The wealth-level caption needs a second line at phone width in English and Portuguese.
  return (
    <AppText
      text={tr(CAPTIONS[kind])}
      color={0xffffffff}
      size={15}
      weight={600}
      maxLines={2}
      softWrap
      textAlign="center"
    />
  );
});
