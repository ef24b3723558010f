import { VideoApi } from '@/common/api/VideoApi';
import type { VideoDataLogModel } from '@/common/models/home/VideoDataLogModel';
import { PagedRecordsController } from '../../common/PagedRecordsController';

/** The user's short videos with their figures, by 10. */
export class VideoDataController extends PagedRecordsController<VideoDataLogModel> {
  static readonly updateId = 'video_data';
  readonly pageSize = 10;

  constructor(private readonly load: (page: number) => Promise<VideoDataLogModel[]> = (p) => VideoApi.videoDataLogs(p)) {
    super(VideoDataController.updateId, 'VideoData');
  }

  protected fetchPage(page: number): Promise<VideoDataLogModel[]> {
    return this.load(page);
  }
}
