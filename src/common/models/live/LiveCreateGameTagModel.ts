import { F, record } from '@/common/json';

/** A game offered to an audio room; id 0 is the "no game" entry. */
export class LiveCreateGameTagModel extends record({
  cover_url: F.text,
  game_tag_id: F.long,
  icon_url: F.text,
  name: F.text,
}) {
  static noGame(): LiveCreateGameTagModel {
    const g = new LiveCreateGameTagModel();
    g.gameTagId = 0n;
    return g;
  }

  /** The game row's list: a "no game" entry goes first unless the list already starts with one. */
  static withNoGame(list: readonly LiveCreateGameTagModel[]): LiveCreateGameTagModel[] {
    const first = list[0];
    if (first === undefined || (first.gameTagId ?? 0n) > 0n) return [LiveCreateGameTagModel.noGame(), ...list];
    return [...list];
  }
}
