import { F } from '@/common/json';
import type { PaidAction } from '@/common/services/http/PaidAction';
import { VideoDataLogModel } from '@/common/models/home/VideoDataLogModel';
import { VideoItemModel } from '@/common/models/home/VideoItemModel';
import { apiGet, apiPost, given, paged } from './ApiRequest';
import { dataObject, isEmptyBody, objectOf } from './replyParts';

/** Short videos: feed, details, likes and views, publishing and earnings. */
export class VideoApi {
  private constructor() {}

  static async videoNextByData(page: number): Promise<VideoItemModel[]> {
    return (await VideoApi.videoNextPage(page)) ?? [];
  }

  /** As `videoNextByData`, but undefined when the request failed. */
  static videoNextPage(page: number): Promise<VideoItemModel[] | undefined> {
    return apiGet('/v1/video/next-order-by-date', { page_size: 10, page }).listIfAnswered(VideoItemModel, 'list');
  }

  /** Whether the server still holds the video; undefined when no answer came. */
  static async videoExists(videoId: string): Promise<boolean | undefined> {
    const e = await apiGet('/v1/video/info', { video_id: videoId }, { isToast: false }).envelope();
    if (e.code === -1) return undefined;
    return e.code === 0;
  }

  /** An absent id is sent as 0. */
  static videoInfo(videoId: string | undefined): Promise<VideoItemModel> {
    return apiGet('/v1/video/info', { video_id: videoId ?? 0 }).record(VideoItemModel);
  }

  static async userVideoList(userId: bigint, page: number): Promise<VideoItemModel[]> {
    return (await VideoApi.userVideoPage(userId, page)) ?? [];
  }

  /** As `userVideoList`, but undefined when the request failed. */
  static userVideoPage(userId: bigint, page: number): Promise<VideoItemModel[] | undefined> {
    return apiGet('/v1/video/list-by-userid', {
      ...paged(page, 10),
      video_tag_id: 0,
      user_id: userId,
    }).listIfAnswered(VideoItemModel, 'video_list');
  }

  /** The page and the user's total count; an empty page and 0 on an error. */
  static async videoListByUserId(userId: bigint, page: number): Promise<[VideoItemModel[], number]> {
    return (await VideoApi.videoPageByUserId(userId, page)) ?? [[], 0];
  }

  /** As `videoListByUserId`, but undefined when the request failed, which is no end of the list. */
  static async videoPageByUserId(userId: bigint, page: number): Promise<[VideoItemModel[], number] | undefined> {
    const e = await apiGet('/v1/video/list-by-userid', {
      ...paged(page, 10),
      video_tag_id: 0,
      user_id: userId,
    }).envelope();
    if (e.code !== 0) return undefined;
    const data = dataObject(e);
    const list = F.records(VideoItemModel).read(data.get('video_list'), 'video_list') ?? [];
    return [list, F.int.or(0).read(data.get('total'), 'total')];
  }

  static videoWatch(videoId: string): Promise<boolean> {
    return apiPost('/v1/video/watch', { video_id: videoId }).flag();
  }

  /** `unlike` 1 removes the user's like, 0 adds it; `action` learns whether an answer came. */
  static videoLike(unlike: number, videoId: string, action?: PaidAction): Promise<boolean> {
    return apiPost('/v1/video/like', { video_id: videoId, unlike }, { action }).flag();
  }

  /** A reply with an empty body means the video is gone. */
  static async videoDelete(videoId: string, action?: PaidAction): Promise<boolean> {
    const { body } = await apiPost('/v1/video/delete', { video_id: videoId }, { action }).send();
    if (isEmptyBody(body)) return true;
    return F.int.or(0).read(objectOf(body, 'reply').get('code'), 'code') === 0;
  }

  /** Addresses from the upload step; `videoMd5` of the uploaded file, when known. */
  static videoUpload(
    coverUrl: string,
    videoUrl: string,
    videoTagId: bigint,
    title: string,
    videoMd5: string | undefined,
    cancel?: AbortSignal,
    action?: PaidAction,
  ): Promise<boolean> {
    return apiPost(
      '/v1/video/publish',
      {
        cover_url: coverUrl,
        title,
        video_url: videoUrl,
        video_tag_id: videoTagId,
        video_md5: given(videoMd5),
      },
      { cancelToken: cancel, action },
    ).flag();
  }

  static videoDataLogs(page: number): Promise<VideoDataLogModel[]> {
    return apiGet('/v1/video/data', paged(page, 10)).list(VideoDataLogModel, 'data_list');
  }

  /** As `videoDataLogs`, but undefined when the request failed. */
  static videoDataLogsPage(page: number): Promise<VideoDataLogModel[] | undefined> {
    return apiGet('/v1/video/data', paged(page, 10)).listIfAnswered(VideoDataLogModel, 'data_list');
  }
}
