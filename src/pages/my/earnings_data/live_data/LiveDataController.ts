/*
 * Feeds the live data list with pages of past broadcasts and opens the detail of a tapped one.
 * Paging itself comes from the base class, which gets its rows through fetchPage.
 */
import { RoomApi } from '@/common/api/RoomApi';
import type { LiveDataLogModel } from '@/common/models/admin/LiveDataLogModel';
import { RouteNames } from '@/common/routers/RouteNames';
import { nav } from '@/toolkit/navigator/nav';
import { PagedRecordsController } from '@/common/components/PagedRecordsController';
import { DATA_PAGE_SIZE, answeredPage } from '../earningsRules';

/** The host's past broadcasts, by 10. */
export class LiveDataController extends PagedRecordsController<LiveDataLogModel> {
  static readonly updateId = 'live_data';
  readonly pageSize = DATA_PAGE_SIZE;

  /**
   * Both parameters have working defaults, so the page passes nothing, while a test can hand in
   * its own functions.
   */
  constructor(
    private readonly load: (page: number) => Promise<LiveDataLogModel[]> = (p) =>
      answeredPage('live data', p, RoomApi.liveDataLogsPage(p)),
    private readonly open: (route: string, args: Record<string, unknown>) => void = (r, a) => void nav.toNamed(r, a),
  ) {
    super(LiveDataController.updateId, 'LiveData');
  }

  protected fetchPage(page: number): Promise<LiveDataLogModel[]> {
    return this.load(page);
  }

  openDetail(row: LiveDataLogModel): void {
    // The whole record travels in the route's arguments, which spares the detail page a request.
    this.open(RouteNames.myEarningsDataLiveDataDetail, { model: row });
  }
}
