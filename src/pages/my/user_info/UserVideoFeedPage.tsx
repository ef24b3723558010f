import type { ReactNode } from 'react';
import type { PageProps } from '@/toolkit/navigator/types';
import { useLeaveWhen } from '@/common/routers/leaveArgless';
import VideoIndexPage from '@/pages/video/video_index/VideoIndexPage';
import { type VideoIndexArgs, userFeedTag } from '@/pages/video/video_index/VideoIndexController';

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
  // The profile hands its videos over in memory: at the bare address (a reload) no one's videos are
  // known, and the page would play the general feed under a user's page.
  const nobody = args.user_id === undefined || args.video_list === undefined;
  useLeaveWhen(nobody);
  if (nobody) return null;
  return <VideoIndexPage tag={userFeedTag(args.user_id ?? '')} isHome={false} args={args} />;
}
