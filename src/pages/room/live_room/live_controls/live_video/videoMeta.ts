import type { JsonObject } from '@/common/json';
import { apiGet } from '@/common/api/ApiRequest';

/** What the play list knows of a video. */
export interface VideoInfo {
  id: string;
  title: string;
  author: string;
  /** The upload date as the metadata service words it. */
  uploadDate: string;
  /** Milliseconds; undefined when the service gives none. */
  duration: number | undefined;
  viewCount: number;
  isLive: boolean;
}

/** Video metadata, looked up through our own back-end (the client holds no key of the site). */
export interface VideoMetaClient {
  video(videoId: string): Promise<VideoInfo>;
  related(videoId: string): Promise<VideoInfo[]>;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const int = (v: unknown): number | undefined =>
  typeof v === 'bigint' ? Number(v) : typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;

export function videoInfoOf(o: JsonObject): VideoInfo {
  return {
    id: str(o.get('id')),
    title: str(o.get('title')),
    author: str(o.get('author')),
    uploadDate: str(o.get('upload_date')),
    duration: int(o.get('duration')),
    viewCount: int(o.get('view_count')) ?? 0,
    isLive: o.get('is_live') === true,
  };
}

export const appVideoMetaClient: VideoMetaClient = {
  async video(videoId) {
    const data = await apiGet('/v1/video/yt-info', { video_id: videoId }, { isToast: false }).data(undefined);
    if (data === undefined) throw new Error(`no metadata for ${videoId}`);
    return videoInfoOf(data);
  },
  async related(videoId) {
    const data = await apiGet('/v1/video/yt-related', { video_id: videoId }, { isToast: false }).data(undefined);
    const list = data?.get('list');
    if (!Array.isArray(list)) return [];
    return list.filter((e): e is JsonObject => e instanceof Map).map(videoInfoOf);
  },
};
