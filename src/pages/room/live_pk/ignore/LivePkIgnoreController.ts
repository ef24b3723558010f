import { BlackListController, type BlackListDeps } from '@/pages/my/black_list/BlackListController';

/** The "list" value of this list's removal events; the profile's black list uses its own. */
export const PK_IGNORE_EVENT_LIST = 'pkIgnore';
export const PK_IGNORE_UPDATE = 'live_pk_ignore';


/**
 * The hosts whose PK invitations this host declines for good, by pages of 20, removed one at a
 * time. Paging and removal are the profile black list's; the entries and texts are the PK's.
 */
export class LivePkIgnoreController extends BlackListController {
  constructor(deps: BlackListDeps) {
    super(deps, { updateId: PK_IGNORE_UPDATE, eventList: PK_IGNORE_EVENT_LIST });
  }
}
