/*
 * Holds the web page addresses as plain optional texts and builds the one address that needs a
 * parameter. Decoding does not check that a text is a usable address, so `treasureBoxUrl` does
 * that itself and answers undefined when it cannot build one.
 */
import { F, record } from '@/common/json';

/** The addresses of the application's web pages, all from the server. */
export class H5UrlsModel extends record({
  h5_about: F.text,
  h5_help: F.text,
  h5_invite: F.text,
  h5_agreement: F.text,
  h5_service: F.text,
  h5_delete: F.text,
  h5_withdraw: F.text,
  h5_live_points: F.text,
  h5_fans_club_rules: F.text,
  h5_live_handbook: F.text,
  h5_privacy_policy: F.text,
  h5_pk_help: F.text,
  h5_game_vip: F.text,
  h5_seller: F.text,
  h5_charm_exp: F.text,
  h5_room_rewards: F.text,
  h5_room_group_rules: F.text,
  h5_room_challenge_reward_rules: F.text,
  h5_room_level_rules: F.text,
  h5_live_room_hours_rank_rules: F.text,
  h5_rank_charm_rules: F.text,
  h5_rank_rich_rules: F.text,
  h5_couples_nest_description: F.text,
  h5_guardian_description: F.text,
  h5_ring_description: F.text,
  h5_guild_management: F.text,
  h5_pkweek: F.text,
  h5_weekly_ranking: F.text,
  h5_blacklist: F.text,
  h5_mall: F.text,
  h5_connection: F.text,
  h5_pk_task: F.text,
  /** Not an address: the product's Instagram user name. */
  h5_ins_launch_name: F.text,
  h5_anchor_review: F.text,
  h5_anchor_review_form: F.text,
  h5_luckygift: F.text,
  h5_treasurebox: F.text,
  h5_anchor_agreement: F.text,
  h5_guild_agreement: F.text,
}) {
  /** The blind-box explanation for one gift: "propId" added to `h5_treasurebox`. */
  treasureBoxUrl(propId: bigint): string | undefined {
    const base = this.h5Treasurebox;
    if (base === undefined || base === '') return undefined;
    try {
      const url = new URL(base);
      // `set` replaces a `propId` already in the query and keeps the other parameters: a base
      // ending in "?lang=en&propId=1" with 7n ends in "?lang=en&propId=7". The bigint is written
      // in full decimal digits, without the n.
      url.searchParams.set('propId', String(propId));
      return url.toString();
    } catch {
      // The URL constructor throws on a text without a scheme, such as a bare path.
      return undefined;
    }
  }
}
