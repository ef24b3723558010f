/*
 * Draws one ledger: filter buttons on top, and below them either a list of rows that can be pulled
 * to refresh or page on, or an empty state. The record kind chooses between coin or diamond rows
 * and points rows, while the list kind chooses the filters, the texts and whether a tap opens a
 * detail. All state lives in the controller; the rows and the page are observers, so a change to
 * its records, filters or loaded flag redraws them. Taps and pulls only call controller methods,
 * and the amounts, titles and states come from the format helpers.
 */
import { observer } from '@/toolkit/observer';
import type { ReactNode } from 'react';
import { useLocale } from '@/common/i18n/useLocale';
import { tr } from '@/common/i18n/Translation';
import { EmptyStateType, EmptyStateView } from '@/common/components/EmptyStateView';
import type { WalletRecordModel } from '@/common/models/wallet/WalletRecordModel';
import { PullToRefreshList } from '@/common/widgets/PullToRefreshList';
import { WindowedRows } from '@/common/widgets/WindowedRows';
import { parseStyledText, type StyledNode } from '@/common/widgets/StyledText';
import { usePageController } from '@/toolkit/Controller';
import { tu, u } from '@/toolkit/units';
import { CoinIcon, DiamondIcon, DropDownIcon, PointsIcon } from '../wallet_widgets/walletArt';
import { WalletRecordsListController } from './WalletRecordsListController';
import {
  coinAmount,
  ListKind,
  pointsAmount,
  pointsState,
  reasonMarkup,
  RecordKind,
  rowTime,
  spendingTitle,
} from './walletRecordFormat';

const GREEN = '#00B32E';
/** A row not drawn yet counts this high: a one-line reason with its time. */
const ROW_GUESS_PX = 62;
/**
 * The keys are the tones that pointsState returns, so a new tone there needs a colour here.
 */
const TONES = { grey: '#999', amber: '#FFB020', red: '#FF4D4F' } as const;

/** A reason text whose "color" part (another user's name) is green and opens that user when `onUser` is given. */
function ReasonText({ text, onUser }: { text: string | undefined; onUser: (() => void) | undefined }): ReactNode {
  // Walks the parsed nodes depth first. The path grows by one index per level, such as "r.1.0",
  // which gives every span a key of its own among its siblings.
  const render = (nodes: readonly StyledNode[], path: string): ReactNode[] =>
    nodes.map((n, i) => {
      // React draws a string as plain text, so characters that were escaped in the reason appear
      // as typed and never become elements.
      if (n.kind === 'text') return n.text;
      const inner = render(n.children, `${path}.${i}`);
      // A tag other than "color" keeps its children but gets no style.
      if (n.name !== 'color') return <span key={`${path}.${i}`}>{inner}</span>;
      // Inline, not a <button>: a name longer than the line breaks within the sentence as text does,
      // where a button would take a centred block of its own.
      return onUser ? (
        <span
          key={`${path}.${i}`}
          role="button"
          tabIndex={0}
          onClick={(e) => {
            // Without this the tap would also reach the row's own handler, which in a recharge
            // ledger opens the detail as well.
            e.stopPropagation();
            onUser();
          }}
          style={{ color: GREEN, cursor: 'pointer' }}
        >
          {inner}
        </span>
      ) : (
        <span key={`${path}.${i}`} style={{ color: GREEN }}>
          {inner}
        </span>
      );
    });
  // reasonMarkup must run before the parser: it escapes everything but the first color pair, so a
  // nickname holding "<b>" is shown literally.
  return <>{render(parseStyledText(reasonMarkup(text)), 'r')}</>;
}

/**
 * The label is the current choice itself, so the button shows the active filter without a separate
 * mark.
 */
function FilterButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: u(28),
        padding: `0 ${u(10)}`,
        borderRadius: u(14),
        border: 'none',
        background: 'rgba(255,255,255,0.06)',
        color: '#fff',
        fontSize: tu(13),
        display: 'flex',
        alignItems: 'center',
        gap: u(2),
      }}
    >
      {label}
      <DropDownIcon size={u(14)} />
    </button>
  );
}

const CoinRow = observer(function CoinRow({ c, r }: { c: WalletRecordsListController; r: WalletRecordModel }): ReactNode {
  // `negative` decides the red colour on its own: a change of -1500 gives "-1,500" in red, while a
  // recharge row is never red.
  const { text, negative } = coinAmount(r, c.listKind);
  // A missing sender counts as 0, and only an id above 0 makes the name tappable; otherwise the
  // name stays green but inert.
  const from = r.fromUserId ?? 0n;
  // onTapRecord ignores taps outside the recharge ledger, so only there does the row get a button
  // role and a tab stop. Keep this test in step with the one in the controller.
  const opensDetail = c.listKind === ListKind.recharge;
  // A recharge row shows when its record was last updated, the other ledgers when it was created.
  const time = opensDetail ? r.updatedAt : r.createdAt;
  return (
    <div role="listitem">
      <div
        // A recharge row opens its detail: the keyboard reaches and presses it too.
        {...(opensDetail && { role: 'button', tabIndex: 0 })}
        onClick={() => c.onTapRecord(r)}
        style={{ display: 'flex', alignItems: 'center', padding: `${u(12)} ${u(16)}`, gap: u(10), cursor: 'pointer' }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(4) }}>
          <span style={{ color: '#fff', fontSize: tu(14) }}>
            <ReasonText text={r.reasonName} onUser={from > 0n ? () => c.openUserInfo(from) : undefined} />
          </span>
          <span style={{ color: '#999', fontSize: tu(12) }}>{rowTime(time)}</span>
        </div>
        <span style={{ display: 'flex', alignItems: 'center', gap: u(4), color: negative ? '#FF4D4F' : '#fff', fontSize: tu(16) }}>
          {text}
          {c.recordKind === RecordKind.coins ? <CoinIcon size={u(16)} /> : <DiamondIcon size={u(16)} />}
        </span>
      </div>
    </div>
  );
});

const PointsRow = observer(function PointsRow({ c, r }: { c: WalletRecordsListController; r: WalletRecordModel }): ReactNode {
  // Income rows show the reason with its tappable name; spending rows have their title composed by
  // spendingTitle from the reason id and the amount fields.
  const income = c.listKind === ListKind.pointsIncome;
  // Undefined for rows without a state to show, such as income that is not frozen; the second line
  // then holds the time alone.
  const state = pointsState(r, c.listKind);
  const userId = r.userId ?? 0n;
  // The title takes the free width, and its zero minimum width lets it shrink, so a long account
  // number wraps and is cut after two lines instead of pushing the amount out. The state text has
  // a width limit because a failed payout shows the message carried by the record, whose length is
  // not fixed.
  return (
    <div
      role="listitem"
      onClick={() => c.onTapRecord(r)}
      style={{ display: 'flex', flexDirection: 'column', padding: `${u(12)} ${u(16)}`, gap: u(6) }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: u(10) }}>
        <span
          style={{
            color: '#fff',
            fontSize: tu(14),
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            // An account number or e-mail longer than the line breaks, so the two lines end in an ellipsis.
            overflowWrap: 'anywhere',
          }}
        >
          {income ? <ReasonText text={r.reasonName} onUser={() => c.openUserInfo(userId)} /> : spendingTitle(r)}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: u(4), color: '#fff', fontSize: tu(16) }}>
          {pointsAmount(r, c.listKind)}
          <PointsIcon size={u(16)} />
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: u(10) }}>
        <span style={{ color: '#999', fontSize: tu(12) }}>{rowTime(r.createdAt)}</span>
        {state && (
          <span style={{ color: TONES[state.tone], fontSize: tu(12), maxWidth: u(150), textAlign: 'end', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {state.text}
          </span>
        )}
      </div>
    </div>
  );
});

/** One ledger with its filters, months and pages, embedded in a records page. */
export const WalletRecordsListPage = observer(function WalletRecordsListPage({
  recordKind,
  listKind,
  tag,
}: {
  recordKind: number;
  /**
   * A pair that fetchLedger does not know, such as points with list kind 0, shows the empty state
   * without sending a request.
   */
  listKind: number;
  tag: string;
}): ReactNode {
  // The returned value is not needed: the call ties this component to the locale, since the button
  // labels are translated while it renders.
  useLocale();
  // Only the two kinds are passed, so the controller uses its default API, pickers and navigation.
  const c = usePageController(WalletRecordsListController, () => new WalletRecordsListController(recordKind, listKind), tag);
  // The controller replaces this array instead of changing it in place, and only the reference is
  // observed: pushing into it would not redraw the list.
  const rows = c.records;
  // A new filter or month empties the rows at once and clears `loaded`, so the list gives way to
  // the empty state until page 0 answers; pulling is off until then. A failed first load sets
  // `loaded` too, so the user can pull to try again. Recharge and points spending lists have the
  // month button only. Rows can be keyed by index because a next page is only appended, which
  // leaves the earlier indexes as they were.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-ledger={`${recordKind}-${listKind}`}>
      <div style={{ display: 'flex', gap: u(10), padding: `${u(12)} ${u(16)}`, flexShrink: 0 }}>
        {c.listKind === ListKind.change && <FilterButton label={c.tradingLabel} onTap={() => void c.onSelectTradingType()} />}
        {c.listKind === ListKind.pointsIncome && <FilterButton label={c.pointsLabel} onTap={() => void c.onSelectPointsType()} />}
        <FilterButton label={c.yearMonth ?? tr('timeDate')} onTap={() => void c.onSelectMonth()} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {rows.length > 0 ? (
          <PullToRefreshList onRefresh={() => c.onRefresh()} onLoad={() => c.onLoading()}>
            <div style={{ paddingTop: u(6) }}>
              <WindowedRows
                items={rows}
                // A wrapped name, a withdrawal's two lines or a bank's reason make rows of their own heights.
                rowGuess={ROW_GUESS_PX}
                listProps={{ role: 'list' }}
                rowKey={(_, i) => String(i)}
                renderRow={(r, i) => (
                  // Every row keeps the line's height, so all rows are equally high.
                  <div style={{ borderTop: `0.5px solid ${i === 0 ? 'transparent' : 'rgba(255,255,255,0.08)'}` }}>
                    {c.recordKind === RecordKind.points ? <PointsRow c={c} r={r} /> : <CoinRow c={c} r={r} />}
                  </div>
                )}
              />
            </div>
          </PullToRefreshList>
        ) : (
          // Pulling down on the empty state asks again.
          <PullToRefreshList onRefresh={c.loaded ? () => c.onRefresh() : undefined}>
            <div style={{ height: '100%', minHeight: u(300) }}>
              <EmptyStateView type={EmptyStateType.noDataCommon} isLoaded={c.loaded} />
            </div>
          </PullToRefreshList>
        )}
      </div>
    </div>
  );
});
