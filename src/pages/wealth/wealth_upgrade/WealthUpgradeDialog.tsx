/*
 * Renders the level-up dialog from a level getter and hands the button press to its controller.
 * Each render reads the level once, and that number picks the medal, fills the title and goes to
 * onSure. The controller closes the overlay first and then decides about the review.
 */
import { observer } from '@/toolkit/observer';
import { type ReactNode, useState } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr, trParams } from '@/common/i18n/Translation';
import { StyledText } from '@/common/widgets/StyledText';
import { useOverlayClose } from '@/common/widgets/OverlayClose';
import { useOwnedController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { WealthMedal } from '../wealth_index/WealthMedal';
import { upgradeMedalIndex, WealthUpgradeController } from './WealthUpgradeController';

/**
 * Module-wide count of opened dialogs, used to build the tags below.
 */
let opened = 0;

/** The new wealth level, over a dark veil; only its button closes it. A level reached meanwhile shows at once. */
export const WealthUpgradeDialog = observer(function WealthUpgradeDialog({ level: levelNow }: { level: () => number }): ReactNode {
  // Read during render, so the observer can follow what the getter reads. At level 11 the title
  // shows 11, the medal index is 1 and the button asks for a review.
  const level = levelNow();
  const close = useOverlayClose();
  // The initializer form keeps one tag for the dialog's whole life. A plain expression would raise
  // the counter on every render and change the tag under the controller.
  const [tag] = useState(() => `wealth_upgrade_${++opened}`);
  // Built without arguments, so the review comes from appWealthUpgradeDeps, which resolves at once
  // when no AppConfigService is registered.
  const c = useOwnedController(WealthUpgradeController, () => new WealthUpgradeController(), tag);
  useLocale();
  return (
    <div
      data-testid="wealth-upgrade-dialog"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.8)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(24),
      }}
    >
      <div
        style={{
          position: 'relative',
          width: u(300),
          height: u(300),
          background: 'radial-gradient(circle, rgba(255,236,117,0.55) 0, rgba(255,236,117,0) 65%)',
        }}
      >
        <div style={{ position: 'absolute', left: u(80), top: u(50), width: u(140), height: u(140) }}>
          <WealthMedal index={upgradeMedalIndex(level)} />
        </div>
        <div
          style={{
            position: 'absolute',
            left: u(20),
            right: u(20),
            bottom: u(24),
            maxHeight: u(48),
            overflow: 'hidden',
          }}
        >
          <StyledText
            text={trParams('vipUserUpgradeDialogTitle', { level: String(level) })}
            style={{ size: 18, weight: 700, color: 0xffffffff }}
            tags={{ color: { style: { color: 0xffffec75 } } }}
          />
        </div>
      </div>
      <button
        type="button"
        onClick={() => c.onSure(level, () => close())}
        style={{
          width: u(200),
          height: u(44),
          borderRadius: u(22),
          border: 'none',
          background: '#00B32E',
          color: '#fff',
          fontSize: tu(15),
          fontWeight: 600,
        }}
      >
        {tr('commonDialogsure')}
      </button>
    </div>
  );
});

export default WealthUpgradeDialog;
