import { lazy, Suspense } from 'react';
import { liveControlViewHooks } from '@/pages/room/live_room/live_controls/LiveControlServices';

const TaskIndexView = lazy(() => import('./TaskIndexPage').then((m) => ({ default: m.TaskIndexView })));

// The room's task sheet is the task centre in its sheet form.
liveControlViewHooks.tasks = () => (
  <Suspense fallback={null}>
    <TaskIndexView isPage={false} />
  </Suspense>
);
