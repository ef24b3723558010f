import { liveControlViewHooks } from '@/pages/room/live_room/live_controls/LiveControlServices';
import { BeautyPanel } from './BeautyPanel';

// The room's beauty button opens the same panel as the go-live page, lifted over an open game.
liveControlViewHooks.beauty = (gameOpen) => <BeautyPanel gameViewOpen={gameOpen} />;
