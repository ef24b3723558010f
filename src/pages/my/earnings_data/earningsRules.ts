import type { LiveDataLogModel } from '@/common/models/admin/LiveDataLogModel';
import { secondHMS } from '@/common/utils/AppUtils';
import { getdiamondsFormatStepCount } from '@/common/utils/ex/ExInt';
import { answered } from '@/toolkit/replies';

export const DATA_PAGE_SIZE = 10;

/** A broadcast without an end counts to 10 s after the epoch, one without a start from it. */
export function liveLength(m: LiveDataLogModel): string {
  return secondHMS((m.endTime ?? 10) - (m.startTime ?? 0));
}

/** An absent count shows "0". */
export function count(n: number | undefined): string {
  return getdiamondsFormatStepCount(n ?? 0);
}

/** A page that did not come (offline, a server error) fails, so the list asks again instead of ending. */
export function answeredPage<T>(what: string, page: number, rows: Promise<T[] | undefined>): Promise<T[]> {
  return answered(rows, `${what}: page ${page}`);
}
