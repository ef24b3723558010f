import { jumpServices } from '@/common/utils/jumpServices';

// The sheet's code comes with its first use.
jumpServices.openShareSheet = (args) =>
  import('@/pages/room/live_share/LiveShareSheet').then((m) => m.showLiveShareSheet(args));
