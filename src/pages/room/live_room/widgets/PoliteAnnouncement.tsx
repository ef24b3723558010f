import type { ReactNode } from 'react';
import { UNSEEN } from '@/common/style/unseen';
import { observer } from '@/toolkit/observer';
import type { Announcement } from '../announcement';

/** An unseen polite region that reads each of an announcement's texts once, as a new node. */
export const PoliteAnnouncement = observer(function PoliteAnnouncement({
  announcement,
  label,
  marker,
}: {
  announcement: Announcement;
  label: string;
  /** A data attribute that finds the region. */
  marker: string;
}): ReactNode {
  return (
    <div role="status" aria-live="polite" aria-label={label} {...{ [marker]: '' }} style={UNSEEN}>
      {announcement.shown !== '' && <span key={announcement.seq}>{announcement.shown}</span>}
    </div>
  );
});
