// The empty states' pictures by themselves: the crash and failed-page panels need only these
// addresses, not the empty state's view and every bundled picture.
import general from '@/assets/components/empty/empty_general.svg?no-inline';
import search from '@/assets/components/empty/empty_search.svg?no-inline';
import comments from '@/assets/components/empty/empty_comments.svg?no-inline';
// Drawn once the network is gone, maybe before any picture could be fetched: it comes with the code.
import network from '@/assets/components/empty/empty_network.svg?inline';
import location from '@/assets/components/empty/empty_location.svg?no-inline';
import nearby from '@/assets/components/empty/empty_nearby.svg?no-inline';

export type EmptyStatePicture = 'general' | 'search' | 'comments' | 'network' | 'location' | 'nearby';

export const EMPTY_STATE_PICTURES: Readonly<Record<EmptyStatePicture, string>> = {
  general,
  search,
  comments,
  network,
  location,
  nearby,
};
