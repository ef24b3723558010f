/*
 * Supplies the user's short videos page by page to the base class, which does the paging and calls
 * fetchPage for its rows.
 */
import { VideoApi } from '@/common/api/VideoApi';
import type { VideoDataLogModel } from '@/common/models/home/VideoDataLogModel';
import { PagedRecordsController } from '@/common/components/PagedRecordsController';
import { DATA_PAGE_SIZE, answeredPage } from '../earningsRules';

/** The user's short videos with their figures, by 10. */
export class VideoDataController extends PagedRecordsController<VideoDataLogModel> {
  static readonly updateId = 'video_data';
  readonly pageSize = DATA_PAGE_SIZE;

  /**
   * The default loader goes through answeredPage, so a page that did not come rejects and is not
   * taken for the end of the list.
   */
  constructor(
    private readonly load: (page: number) => Promise<VideoDataLogModel[]> = (p) =>
      answeredPage('video data', p, VideoApi.videoDataLogsPage(p)),
  ) {
    super(VideoDataController.updateId, 'VideoData');
  }

  protected fetchPage(page: number): Promise<VideoDataLogModel[]> {
    return this.load(page);
  }
}
