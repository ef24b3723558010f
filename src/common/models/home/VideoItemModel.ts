import { makeAutoObservable } from 'mobx';
import { F, record } from '@/common/json';
import { VideoAuthorModel } from './VideoAuthorModel';

/** A handle on one video's overlay: a new one per video, so only that overlay redraws. */
export class OverlayKey {
  revision = 0;

  constructor() {
    makeAutoObservable(this);
  }

  refresh(): void {
    this.revision++;
  }
}

/** One short video of the feed. */
export class VideoItemModel extends record({
  comment_count: F.int.or(0),
  cover_url: F.text,
  description: F.text,
  like_count: F.int,
  title: F.text,
  upload_date: F.int,
  user_info: F.record(VideoAuthorModel).or(() => VideoAuthorModel.fromJson(new Map())),
  user_liked: F.int,
  video_id: F.text,
  video_url: F.text,
  watch_count: F.int,
}) {
  /** A tap on the playing video flips it. */
  paused = false;
  readonly overlayKey = new OverlayKey();
}

/** What a relation event carries: the user and a map with "relState", "videoId", "userLiked", "likeCount". */
export interface RelationChange {
  readonly userId: bigint;
  readonly data: Readonly<Record<string, unknown>>;
}

/**
 * Applies a relation event to the feed: the author relation of every video by that user, and
 * the like flag and count of every video with the event's video id. Returns the videos that changed.
 */
export function applyRelationChange(videos: readonly VideoItemModel[], change: RelationChange): VideoItemModel[] {
  const { relState, videoId, userLiked, likeCount } = change.data;
  const changed = new Set<VideoItemModel>();
  for (const v of videos) {
    if (typeof relState === 'number' && v.userInfo.userId === change.userId) {
      v.userInfo.relState = relState;
      changed.add(v);
    }
    if (typeof videoId === 'string' && typeof userLiked === 'number' && v.videoId === videoId) {
      v.userLiked = userLiked;
      // Repeats of a video in a feed are records of their own: each takes the liked copy's count.
      if (typeof likeCount === 'number') v.likeCount = likeCount;
      changed.add(v);
    }
  }
  return [...changed];
}
