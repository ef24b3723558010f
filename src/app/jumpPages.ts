import { jumpDeps } from '@/common/utils/jumpDeps';

// The sheet's code comes with its first use.
jumpDeps.openShareSheet = (args) =>
  import('@/pages/room/live_share/LiveShareSheet').then((m) => m.showLiveShareSheet(args));
