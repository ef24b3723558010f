import type { ReactNode } from 'react';
import { AppOverlay } from '@/AppOverlay';
import type { AppVersionInfoModel } from '@/common/models/config/AppVersionInfoModel';
import { VersionUpdateDialog } from '@/pages/dialog/VersionUpdateDialog';

interface LayerProps {
  info: AppVersionInfoModel;
  forced: boolean;
  dismiss: () => void;
}

/** A screen-sized dim layer holding the dialog; it takes every tap, so nothing beneath reacts. */
function VersionLayer({ info, forced, dismiss }: LayerProps): ReactNode {
  return (
    <div
      data-testid="version-overlay"
      role="presentation"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.1)',
      }}
    >
      <div role="dialog" aria-modal="true">
        <VersionUpdateDialog versionInfo={info} isForce={forced} onThinkAgain={forced ? undefined : dismiss} />
      </div>
    </div>
  );
}

/** Inserts the version dialog above every route; answers the function that removes it. */
export function showVersionOverlayLayer(info: AppVersionInfoModel, forced: boolean, dismiss: () => void): () => void {
  return AppOverlay.show(<VersionLayer info={info} forced={forced} dismiss={dismiss} />);
}
