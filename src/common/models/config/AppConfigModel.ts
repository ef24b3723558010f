/*
 * Decodes the server's configuration into typed lists and nested records, and writes it back as
 * JSON with a fixed key order. Most members use the shared field kinds, but `prop_map` has its own
 * kind here, which turns an object into a list of props and back. Game categories come out of
 * decoding with an empty `gameTagList`; it fills only when `setGameTagList` is handed this
 * record's `game_tag_map`. On writing, the record encodes itself first and the result is then put
 * in stored order.
 */
import type { JsonObject } from '@/common/json';
import { F, JsonTypeError, Kind, kindOf, record } from '@/common/json';
import { AddCharmMapModel } from './AddCharmMapModel';
import { CloseAppRuleModel } from './CloseAppRuleModel';
import { CommonConstantsModel } from './CommonConstantsModel';
import { CountryCodeModel } from './CountryCodeModel';
import { GameRoomRecommendedRuleModel } from './GameRoomRecommendedRuleModel';
import { GameTypeModel } from './GameTypeModel';
import { GiftTypeModel } from './GiftTypeModel';
import { H5UrlsModel } from './H5UrlsModel';
import { ImgResizeModel } from './ImgResizeModel';
import { IndexTagModel } from './IndexTagModel';
import { inKeyOrder } from './keyOrder';
import { PkRuleModel } from './PkRuleModel';
import { PopUpsModel } from './PopUpsModel';
import { PropModel } from './PropModel';
import { RechargeMethodModel } from './RechargeMethodModel';
import { ReportReasonModel } from './ReportReasonModel';
import { RoomChatsModel } from './RoomChatsModel';
import { RoomTagModel } from './RoomTagModel';
import { RoomVideoCallModel } from './RoomVideoCallModel';
import { VideoTagModel } from './VideoTagModel';

/**
 * The catalogue object, held as a list in member order. Written back with each prop under its
 * `prop_id` (a prop without one under ""; of props sharing an id, the object keeps the last).
 */
const propMap = new Kind<PropModel[]>(
  (v, key) => {
    // JSON objects are held as Map, so this test also turns away arrays, texts and null.
    if (!(v instanceof Map)) throw new JsonTypeError(key, `expected object, got ${kindOf(v)}`);
    const out: PropModel[] = [];
    // A Map iterates in insertion order, which gives the list its order. The member name serves
    // only the error path: a prop stored under "7" whose own `prop_id` is 9 is written back under
    // "9".
    for (const [name, member] of v) {
      const path = `${key}.${name}`;
      // A null member is refused as well, not skipped. One bad member ends the decoding of the
      // whole catalogue, so no partial list is returned.
      if (!(member instanceof Map)) throw new JsonTypeError(path, `expected object, got ${kindOf(member)}`);
      try {
        out.push(PropModel.fromJson(member));
      } catch (e) {
        // `PropModel` reports paths relative to the prop, so the catalogue's path is put in front.
        // With key `prop_map`, a wrong `name` in member 12 is reported as `prop_map.12.name`; an
        // error without a path of its own gets `prop_map.12`.
        if (e instanceof JsonTypeError) throw new JsonTypeError(e.path ? `${path}.${e.path}` : path, e.detail);
        // Other errors are not about a wrong kind in the JSON and pass through unchanged.
        throw e;
      }
    }
    return out;
  },
  () => [],
  (props) => {
    const out: JsonObject = new Map();
    // Setting a key again replaces the value but keeps its first position. Props with ids 5, 6, 5
    // are written as two members, 5 with the last prop's content and then 6, so a reload gives a
    // list of two. Several props without an id share the "" member in the same way, and only the
    // last of them survives.
    for (const p of props) out.set(p.propId === undefined ? '' : p.propId.toString(), p.toJson());
    return out;
  },
  () => [],
);

// The stored text's key order; `room_many_pk_rule` and `common_constants` are not kept.
const STORED_ORDER = [
  'default_avatar_url',
  'backup_url_list',
  'index_tag_list',
  'room_tag_list',
  'room_tag_live_list',
  'room_tag_voice_party_list',
  'room_tag_voice_live_list',
  'index_room_tag_list',
  'video_tag_list',
  'game_type_list',
  'game_type_index_list',
  'game_type_video_list',
  'game_type_voice_list',
  'game_tag_map',
  'personalized_label_dating_goals_list',
  'personalized_label_doing_list',
  'personalized_label_game_list',
  'personalized_label_interest_list',
  'personalized_label_sport_list',
  'personalized_label_tag',
  'gift_blind_box_list',
  'gift_send_number_list',
  'download_prop_id_list',
  'game_room_recommended_rule',
  'room_chats',
  'rank_game_tag_list',
  'marquee_templates',
  'game_maker_infos',
  'room_pk_rule',
  'disabled_modules',
  'diamonds_exchange',
  'h5_urls',
  'im_greeting_list',
  'recharge_method_list',
  'country_code_list',
  'game_guide',
  'gift_type_list',
  'gift_voice_type_list',
  'gift_im_type_list',
  'gift_couple_type_list',
  'gift_coins',
  'percentage_first_charge',
  'room_tips',
  'prop_map',
  'close_app_rule',
  'default_voice_announcement',
  'add_charm_map',
  'pop_ups',
  'current_country',
  'room_video_call',
  'game_tab_hidden',
  'party_tab_hidden',
  'check_user_ids',
  'translate_wealth_level_limit',
  'user_report_feedback',
  'img_resize',
  'lucky_gift_show_text',
  'youtube_player_base_url',
  'non_anchor_payout_button',
] as const;

/**
 * The server's application configuration. Raw objects (`game_tag_map`, `personalized_label_tag`,
 * `marquee_templates`, `room_tips`, ...) are keyed by ids in decimal and decoded when looked up.
 */
export class AppConfigModel extends record({
  default_avatar_url: F.text,
  backup_url_list: F.list,
  index_tag_list: F.records(IndexTagModel),
  room_tag_list: F.records(RoomTagModel),
  room_tag_voice_party_list: F.records(RoomTagModel),
  room_tag_live_list: F.records(RoomTagModel),
  room_tag_voice_live_list: F.records(RoomTagModel),
  index_room_tag_list: F.records(RoomTagModel),
  video_tag_list: F.records(VideoTagModel),
  game_type_list: F.records(GameTypeModel),
  game_type_index_list: F.records(GameTypeModel),
  game_type_video_list: F.records(GameTypeModel),
  game_type_voice_list: F.records(GameTypeModel),
  game_tag_map: F.object,
  personalized_label_dating_goals_list: F.list,
  personalized_label_doing_list: F.list,
  personalized_label_game_list: F.list,
  personalized_label_interest_list: F.list,
  personalized_label_sport_list: F.list,
  personalized_label_tag: F.object,
  gift_blind_box_list: F.records(PropModel),
  gift_type_list: F.records(GiftTypeModel),
  gift_voice_type_list: F.records(GiftTypeModel),
  gift_im_type_list: F.records(GiftTypeModel),
  gift_couple_type_list: F.records(GiftTypeModel),
  country_code_list: F.records(CountryCodeModel),
  recharge_method_list: F.records(RechargeMethodModel),
  gift_send_number_list: F.list,
  download_prop_id_list: F.list,
  game_room_recommended_rule: F.record(GameRoomRecommendedRuleModel),
  room_chats: F.record(RoomChatsModel),
  rank_game_tag_list: F.list,
  marquee_templates: F.object,
  game_maker_infos: F.object,
  room_pk_rule: F.record(PkRuleModel),
  room_many_pk_rule: F.record(PkRuleModel).notWritten(),
  disabled_modules: F.object,
  diamonds_exchange: F.object,
  h5_urls: F.record(H5UrlsModel),
  common_constants: F.record(CommonConstantsModel).notWritten(),
  im_greeting_list: F.list.or(() => []),
  game_guide: F.text,
  gift_coins: F.int.or(0),
  percentage_first_charge: F.text,
  room_tips: F.object,
  prop_map: propMap,
  close_app_rule: F.record(CloseAppRuleModel),
  default_voice_announcement: F.text,
  add_charm_map: F.record(AddCharmMapModel),
  pop_ups: F.record(PopUpsModel),
  current_country: F.record(CountryCodeModel).or(() => new CountryCodeModel()),
  room_video_call: F.record(RoomVideoCallModel),
  game_tab_hidden: F.int,
  party_tab_hidden: F.int,
  check_user_ids: F.list,
  translate_wealth_level_limit: F.int,
  user_report_feedback: F.records(ReportReasonModel),
  img_resize: F.record(ImgResizeModel),
  lucky_gift_show_text: F.text,
  youtube_player_base_url: F.text,
  non_anchor_payout_button: F.bool,
}) {
  /**
   * Encoding this record through `toJson` must end in the stored order, which differs from the
   * declaration order above: `room_tag_live_list`, for one, comes before
   * `room_tag_voice_party_list`. `STORED_ORDER` names every field that is written, so a new
   * written field needs its place there too. The two fields marked `notWritten` are absent from
   * it, and readers must expect them to be undefined in a configuration decoded from the written
   * text.
   */
  override toJson(): JsonObject {
    return inKeyOrder(super.toJson(), STORED_ORDER);
  }
}
