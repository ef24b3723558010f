import { jumpDeps } from '@/common/utils/jumpDeps';
import { roomPageTakesJumpAway } from '@/pages/room/live_room/roomPageBack';

// The sheet's code comes with its first use.
jumpDeps.openShareSheet = (args) =>
  import('@/pages/room/live_share/LiveShareSheet').then((m) => m.showLiveShareSheet(args));
// A live host's room asks before a jump closes it, as its back does.
jumpDeps.roomTakesJumpAway = roomPageTakesJumpAway;
