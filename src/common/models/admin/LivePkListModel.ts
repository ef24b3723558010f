import type { FieldKind } from '@/common/json';
import { F, record } from '@/common/json';
import { PeopleModel, PkListSection } from '@/common/models/people/PeopleModel';

/** A list of cards that marks each decoded card with its section. */
function sectionList(section: number): FieldKind<PeopleModel[] | undefined> {
  const cards = F.records(PeopleModel);
  return {
    read(v, key) {
      const list = cards.read(v, key);
      for (const p of list ?? []) p.pkListSection = section;
      return list;
    },
    write: (v) => cards.write(v),
    init: () => cards.init(),
    written: true,
  };
}

/** The hosts that the PK match page offers as opponents. */
export class LivePkListModel extends record({
  friend_list: sectionList(PkListSection.friend),
  sys_recommend_list: sectionList(PkListSection.recommended),
  pk_accept_invite: F.int.or(0),
  pk_accept_invite_many: F.int.or(0),
  live_pk_accept_invite: F.int.or(0),
}) {}
