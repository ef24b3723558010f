import { trCount, trParams, tr } from '@/common/i18n/Translation';
import { PointsReason, type WalletRecordModel } from '@/common/models/wallet/WalletRecordModel';
import { dateFormatOfyyyyMMddHHmmss, groupThousands } from '@/common/utils/ex/ExInt';
import { escapeStyledText } from '@/common/widgets/StyledText';

/** Ledger kinds of a records list. */
export const RecordKind = { coins: 0, diamonds: 1, points: 2 } as const;
export const ListKind = { change: 0, recharge: 1, pointsIncome: 2, pointsSpending: 3 } as const;

/** "#,000" from 1000 up (either sign), a plain integer below. */
export function grouped(n: number): string {
  return Math.abs(n) >= 1000 ? groupThousands(n) : String(Math.trunc(n));
}

/** The amount of a coin or diamond row and whether it is drawn red. */
export function coinAmount(row: WalletRecordModel, listKind: number): { text: string; negative: boolean } {
  if (listKind === ListKind.recharge) return { text: `+${grouped(row.rechargeCoins ?? 0)}`, negative: false };
  const n = row.changeNums ?? 0;
  return { text: n >= 1 ? `+${grouped(n)}` : grouped(n), negative: n < 0 };
}

/** The points amount of a points row. */
export function pointsAmount(row: WalletRecordModel, listKind: number): string {
  const n = row.pointsNums ?? 0;
  if (listKind === ListKind.pointsIncome) return n >= 1 ? `+${grouped(n)}` : grouped(n);
  const unsigned = grouped(n).replaceAll('-', '');
  switch (row.state ?? 0) {
    case 0:
    case 1:
      return grouped(n);
    case 2:
    case 4:
      return `+${unsigned}`;
    default:
      return unsigned;
  }
}

export type RowState = { text: string; tone: 'grey' | 'amber' | 'red' } | undefined;

/** The state shown at the end of a points row's second line. */
export function pointsState(row: WalletRecordModel, listKind: number): RowState {
  if (listKind === ListKind.pointsIncome) {
    return row.freezeState === 1 ? { text: tr('walletIndexPointTxStateFreeze'), tone: 'red' } : undefined;
  }
  const reason = row.reasonId;
  if (reason === PointsReason.toCoins || reason === PointsReason.toDiamonds) {
    return { text: tr('walletIndexPointTxStateSuccess'), tone: 'grey' };
  }
  if (reason !== PointsReason.payout) return undefined;
  switch (row.state) {
    case 0:
    case 3:
      return { text: tr('walletIndexPointTxStateAwait'), tone: 'amber' };
    case 1:
      return { text: tr('walletIndexPointTxStateSuccess'), tone: 'grey' };
    case 2:
      return { text: tr('walletIndexPointTxStateFailed'), tone: 'red' };
    case 4:
      return { text: row.payoutErrMsg ?? '', tone: 'red' };
    default:
      return undefined;
  }
}

/** The title of a points spending row. */
export function spendingTitle(row: WalletRecordModel): string {
  if (row.reasonId === PointsReason.toCoins) {
    return trParams('walletIndexPointExchangeListTitle', { num: String(row.exchangeCoins ?? 0) });
  }
  if (row.reasonId === PointsReason.toDiamonds) {
    return trCount('walletIndexPointExchangeDiamondsListTitle', row.exchangeDiamonds ?? 0);
  }
  return trParams('walletIndexPointTxListTitle', {
    money: row.amount ?? '',
    account: row.accountNo ?? '',
    unit: row.currencyUnit ?? '',
    type: row.accountTypeName ?? '',
  });
}

/** Local "yyyy/MM/dd HH:mm:ss", empty without a time. */
export function rowTime(seconds: number | undefined): string {
  return seconds === undefined ? '' : dateFormatOfyyyyMMddHHmmss(seconds);
}

const OPEN = '<color>';
const CLOSE = '</color>';

/**
 * Styled markup of a "reason_name": only its "color" tag stays a tag; everything else,
 * the nickname inside the tag included, is escaped so a name cannot add markup of its own.
 */
export function reasonMarkup(reasonName: string | undefined): string {
  const text = reasonName ?? '';
  const start = text.indexOf(OPEN);
  const end = start < 0 ? -1 : text.indexOf(CLOSE, start + OPEN.length);
  if (start < 0 || end < 0) return escapeStyledText(text);
  return (
    escapeStyledText(text.slice(0, start)) +
    OPEN +
    escapeStyledText(text.slice(start + OPEN.length, end)) +
    CLOSE +
    escapeStyledText(text.slice(end + CLOSE.length))
  );
}
