/*
 * Shows the help page for wealth levels: an explanation, then a table of level, medal and the
 * diamonds each level takes. VipHelpPage obtains the controller for its route and hands it to
 * VipHelpView, which observes the controller's levels and redraws when the request lands. Until
 * then, and after a failed request, the table has its header row alone. The view never writes to
 * the controller.
 */
import { observer } from '@/toolkit/observer';
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '@/common/i18n/Translation';
import { useLocale } from '@/common/i18n/useLocale';
import { WealthLevelBadge } from '@/common/components/WealthLevelBadge';
import { getCoinFormatStepCount } from '@/common/utils/ex/ExInt';
import { DarkBarPage } from '@/common/widgets/DarkBarPage';
import { AppText } from '@/common/widgets/AppText';
import { DiamondIcon } from '@/common/widgets/AppIcons';
import { PageBackButton } from '@/pages/dialog/dialogArt';
import { usePageController } from '@/toolkit/Controller';
import type { PageProps } from '@/toolkit/navigator/types';
import { tu, u } from '@/toolkit/units';
import { isShadedLevel, VipHelpController } from './VipHelpController';
import { usePageBack } from '@/common/widgets/usePageBack';

/**
 * Shared by header and body cells, which spread it and add their own font size. Three columns of
 * 105 units come to 315 units in width. The border stays at one real pixel while the other sizes
 * go through u().
 */
const CELL: CSSProperties = {
  width: u(105),
  height: u(44),
  border: '1px solid rgba(255,255,255,0.12)',
  verticalAlign: 'middle',
  textAlign: 'center',
  padding: 0,
};

/**
 * The yellow bar is decoration and hidden from screen readers; the text alone carries the meaning.
 */
function Heading({ text }: { text: string }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u(6) }}>
      <span
        aria-hidden="true"
        style={{ width: u(4), height: u(14), borderRadius: u(2), background: '#FFEC75', display: 'block' }}
      />
      <AppText text={text} color={0xffffffff} size={15} weight={600} maxLines={1} />
    </div>
  );
}

/**
 * The column titles in the current language. The route's own titles are made as it opens, which
 * for an address opened at start-up is before the stored language applies.
 */
function titles(): readonly string[] {
  // The order must match the cells of each body row: level, medal, then diamonds.
  return [tr('vipHelpTableTitleLevel'), tr('vipHelpTableTitleMedal'), tr('vipHelpTableTitleRecharge')];
}

/**
 * A row with missing data is still drawn: without a level it reads "Lv0" and is shaded as even,
 * and without diamonds it shows 0. A level 2 row needing 12345 diamonds is shaded and reads "Lv2"
 * and "12,345". Rows are keyed by position, which suits a list that is replaced whole and not
 * reordered by the user. The fixed block after the table leaves 60 units of room below the last
 * row when scrolled to the end.
 */
export const VipHelpView = observer(function VipHelpView({ controller: c }: { controller: VipHelpController }) {
  // The result is not used: the call makes the view render again on a language change, so the tr()
  // texts below, titles() among them, are read afresh.
  useLocale();
  const pageBack = usePageBack();
  return (
    <DarkBarPage
      barStyle={{ position: 'relative', justifyContent: 'center' }}
      bar={
        <>
          <PageBackButton onBack={() => pageBack()} style={{ position: 'absolute', left: 0 }} />
          <h1 style={{ margin: 0, fontSize: tu(17), fontWeight: 600 }}>{tr('vipHelpTitle')}</h1>
        </>
      }
    >
      <div
        style={{
          flex: '1 1 0',
          overflowY: 'auto',
          padding: `${u(12)} ${u(16)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: u(16),
        }}
      >
        <section
          style={{
            borderRadius: u(12),
            background: 'rgba(255,255,255,0.06)',
            padding: u(14),
            display: 'flex',
            flexDirection: 'column',
            gap: u(8),
          }}
        >
          <Heading text={tr('vipHelpContentTitleDescription')} />
          <AppText
            text={tr('vipHelpContentText')}
            color={0xccffffff}
            size={13}
            maxLines={8}
            softWrap
            textAlign="start"
          />
        </section>
        <Heading text={tr('vipHelpContentTitleTable')} />
        <table style={{ borderCollapse: 'collapse', alignSelf: 'center', tableLayout: 'fixed' }}>
          <thead>
            <tr style={{ background: 'rgba(255,255,255,0.1)' }}>
              {titles().map((t, i) => (
                <th key={i} style={{ ...CELL, fontSize: tu(13), fontWeight: 600 }}>
                  {t}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {c.levels.map((l, i) => (
              <tr
                key={i}
                data-testid="vip-help-row"
                data-shaded={isShadedLevel(l.lv)}
                style={{ background: isShadedLevel(l.lv) ? 'rgba(255,255,255,0.05)' : undefined }}
              >
                <td style={{ ...CELL, fontSize: tu(13) }}>{`Lv${l.lv ?? 0}`}</td>
                <td style={CELL}>
                  <span style={{ display: 'inline-flex' }}>
                    <WealthLevelBadge level={l.lv} height={16} />
                  </span>
                </td>
                <td style={{ ...CELL, fontSize: tu(13) }}>
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: u(4) }}>
                    {getCoinFormatStepCount(l.diamonds ?? 0)}
                    <span style={{ width: u(14), height: u(14), display: 'inline-block' }}>
                      <DiamondIcon />
                    </span>
                  </span>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
        <div style={{ height: u(60), flexShrink: 0 }} />
      </div>
    </DarkBarPage>
  );
});

export const VipHelpPage = observer(function VipHelpPage({ route }: PageProps): ReactNode {
  // The route's key is part of the id, so two openings of this page under different route keys ask
  // for separate controllers.
  const controller = usePageController(VipHelpController, () => new VipHelpController(), `vip_help_${route.key}`);
  return <VipHelpView controller={controller} />;
});

export default VipHelpPage;
