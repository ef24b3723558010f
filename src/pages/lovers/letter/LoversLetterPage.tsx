/*
 * Draws one love letter with its ring, signature and stamp, and puts the two answer buttons under
 * it while the controller allows an answer. The page component creates the controller from the
 * route's arguments and the application's real dependencies, then hands it to `Body`. `Body` reads
 * the controller's observable letter and ring, so a finished load or a new stamp redraws it. Taps
 * go back to the controller, which asks for confirmation through the dialog supplied here.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { CoupleApi } from '@/common/api/CoupleApi';
import { tr, type TrKey } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import type { ConfessSeal } from '@/common/models/lovers/ConfessInfoModel';
import { DialogUtil } from '@/common/utils/DialogUtil';
import { AppText } from '@/common/widgets/AppText';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { u } from '@/toolkit/units';
import { GREEN_SURE, loversApp } from '../common/appLoversDeps';
import { LetterPageFrame, LetterSheet, letterButtonStyle } from '../common/LetterSheet';
import { LoversLetterController, type LoversLetterDeps } from './LoversLetterController';

/**
 * Typed as a full record over `ConfessSeal`, so a new seal without an entry here fails to compile.
 * `Body` looks entries up without a fallback and relies on that.
 */
const STAMPS: Readonly<Record<ConfessSeal, { word: TrKey; colour: string }>> = {
  accepted: { word: 'loversLetterAcceptedTitle', colour: '#169738' },
  rejected: { word: 'loversLetterRejectedTitle', colour: '#EB4330' },
  expired: { word: 'loversLetterExpiredTitle', colour: '#666666' },
};
/**
 * Height kept free below the scrolling letter for the absolutely placed button bar, passed through
 * `u` and added to the safe area. The space is kept even when no buttons are shown, so the letter
 * does not change height once it is answered.
 */
const BAR = 64;

function appLetterDeps(): LoversLetterDeps {
  return {
    ...loversApp,
    confessInfo: (id) => CoupleApi.confessInfo(id),
    confessConfirm: (confirm, id, action) => CoupleApi.confessConfirm(confirm, id, action),
    // Only a result of exactly `true` counts as confirmed; any other result means no answer is
    // sent.
    ask: async (text) =>
      (await DialogUtil.showCustomDialog(text, {
        cancel: tr('common_bottom_cancel'),
        sure: tr('common_bottom_confirm'),
        ...GREEN_SURE,
      })) === true,
  };
}

const Body = observer(function Body({ c }: { c: LoversLetterController }): ReactNode {
  // Undefined until the load finishes. The sheet is drawn anyway with empty names and text, and no
  // ring tile or buttons appear.
  const info = c.confessInfo;
  const seal = info?.seal;
  // A letter without a seal gets no stamp at all, so `STAMPS` is read only once a seal exists.
  const stamp = seal === undefined ? undefined : { word: tr(STAMPS[seal].word), colour: STAMPS[seal].colour };
  return (
    <>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          marginBottom: `calc(${u(BAR)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <LetterSheet
          toName={info?.toNickname ?? ''}
          body={
            <div data-part="letter-content" style={{ width: '100%', height: u(220), overflowY: 'auto' }}>
              <AppText text={info?.content ?? ''} size={15} color={0xff5a3a2e} maxLines={100} softWrap />
            </div>
          }
          ring={c.ringInfo}
          showRingTile={c.ringInfo !== undefined}
          onRing={() => c.showRingInfo()}
          signature={info?.fromNickname ?? ''}
          stamp={stamp}
        />
      </div>
      {c.canAnswer && (
        <div
          data-part="letter-answer"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            gap: u(12),
            padding: `${u(8)} ${u(16)}`,
            paddingBottom: `calc(${u(8)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          <button
            type="button"
            onClick={() => void c.onReject()}
            style={{
              ...letterButtonStyle(false),
              flex: 1,
              background: 'rgba(0,0,0,0.1)',
              border: `${u(1)} solid rgba(255,255,255,0.6)`,
            }}
          >
            {tr('loversLetterRejectedTitle')}
          </button>
          <button type="button" onClick={() => void c.onAccept()} style={{ ...letterButtonStyle(true), flex: 1 }}>
            {tr('loversLetterAcceptedTitle')}
          </button>
        </div>
      )}
    </>
  );
});

export default observer(function LoversLetterPage({ route }: PageProps): ReactNode {
  useLocale();
  const c = usePageController(LoversLetterController, () => new LoversLetterController(route.args, appLetterDeps()));
  return (
    <LetterPageFrame page="LoversLetterPage">
      <Body c={c} />
    </LetterPageFrame>
  );
});
