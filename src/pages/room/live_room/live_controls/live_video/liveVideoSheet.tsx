/*
 * Registers two room hooks when the module is imported: a factory for the watch-together
 * controller, and a picker whose web view loads on first render, with nothing shown while it
 * loads.
 */
import { lazy, Suspense } from 'react';
import { liveControlViewHooks } from '../LiveControlServices';
import { LiveVideoController } from '../LiveVideoController';

const LiveVideoPageWebView = lazy(() =>
  import('./LiveVideoPageWebView').then((m) => ({ default: m.LiveVideoPageWebView })),
);

// The room's watch-together controller and its picker.
liveControlViewHooks.videoController = (args) => new LiveVideoController(args);
liveControlViewHooks.videoPicker = (onPick) => (close) => (
  <Suspense fallback={null}>
    <LiveVideoPageWebView videoFun={onPick} close={() => close()} />
  </Suspense>
);
