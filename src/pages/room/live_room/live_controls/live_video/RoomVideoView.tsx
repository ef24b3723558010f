import type { ReactNode } from 'react';
import type { LiveVideoController } from '../LiveVideoController';
import { LiveVideoPage } from './LiveVideoPage';

/** The room's video area, full width; video rooms leave room for the host's camera window. */
export function RoomVideoView({ controller, leftInset = 0 }: { controller: LiveVideoController; leftInset?: number }): ReactNode {
  return <LiveVideoPage key={controller.controller.initialVideoId} controller={controller} leftInset={leftInset} />;
}
