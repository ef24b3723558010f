import type { ReactNode } from 'react';
import type { PageProps } from '@/toolkit/navigator/types';
import VideoIndexPage from '@/pages/video/video_index/VideoIndexPage';
import type { VideoIndexArgs } from '@/pages/video/video_index/VideoIndexController';

/** One user's short videos, opened from their profile at the tapped video. */
export default function UserVideoFeedPage({ route }: PageProps): ReactNode {
  const a = route.args ?? {};
  const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
  const args: VideoIndexArgs = {
    user_id: text(a.user_id),
    index: text(a.index),
    page: text(a.page),
    video_list: Array.isArray(a.video_list) ? (a.video_list as VideoIndexArgs['video_list']) : undefined,
  };
  return <VideoIndexPage tag={`video${args.user_id ?? ''}`} isHome={false} args={args} />;
}
