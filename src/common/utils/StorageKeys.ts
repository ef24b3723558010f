/** Every key of the key-value store, defined once. Kinds: text, flag, integer, list. */
export const StorageKeys = {
  token: 'storage_token',
  profile: 'storage_profile',
  servers: 'servers',
  alreadyLogin: 'already_login',
  appConfigJson: 'app_config_json',
  /** List: the addresses of the Live tab's first covers, for the next start's page head. */
  firstCovers: 'storageFirstCovers',
  /** List: the Live tab's first rooms (each a room card's JSON), drawn by the next start before its list answers. */
  firstRooms: 'storageFirstRooms',
  /** Flag: the Live tab's hot tag had banners at its last answer; the next start keeps their strip's place until its own. */
  hotBannersShown: 'storageHotBannersShown',
  /** List: the picture the room pager's host pill drew last (sized as drawn), for a room address's page head. */
  roomPillPicture: 'storageRoomPillPicture',
  appVersion: 'app_version',
  httpBaseUrl: 'http_base_url',
  httpBackupUrlList: 'http_backup_url_list_v8',
  httpBackupUrlPath: 'http_backup_url_path_v8',
  httpProxyAddress: 'storageHttpProxyAddress',
  languageCode: 'language_code',
  themeCode: 'theme_code',
  countryCode: 'storageCountryCode',
  appInAppReview: 'storageAppInAppReview',
  loginPhoneNumber: 'storageLoginPhoneNumber',
  loginType: 'storageLoginType',
  invitationCode: 'invitation_code',
  /** Prefix: the user id follows directly. */
  imSeqPrefix: 'im_seq',
  /** Per user, only without a persistent message file: own messages whose reply has not come. */
  imUnsent: 'im_unsent@userId',
  /**
   * Per user: offline messages the server answered (and so counts delivered) that are not stored
   * yet. List: the first page; each further page under this key followed by "#2", "#3", ...
   */
  imFetched: 'im_fetched@userId',
  volcEffect: 'storage_volc_effect7',
  isVideoHD: 'storageIsVideoHD',
  /** Per user: the quick gift's spending was confirmed by that account (the plain key was one for the phone). */
  firstQuickGiftOpen: 'first_quick_gift_open@userId',
  /** Per user: "@userId" is replaced by the id. */
  firstLiveRoomFirstRecharge: 'first_live_room_first_recharge@userId',
  myMusicList: 'storageMyMuiscList',
  matchMenu: 'storageMatchMenu@userId',
  matchFlowersIntro: 'storageMatchFlowersIntr@userId',
  nearbyMenu: 'storageNearbyMenu@userId',
  nearbyLongitude: 'storageNearbyLongitude',
  nearbyLatitude: 'storageNearbyLatitude',
  dayCheckIn: 'day_check_in',
  wealthJson: 'storageWealthJson',
  /** List: the search history as one list for the whole phone, as kept before it was per user. */
  searchKeyword: 'search_keyword',
  /** Per user: the search history, oldest first. */
  searchKeywordOfUser: 'search_keyword@userId',
  liveRoomCloseGiftBigHorn: 'storageLiveRoomCloseGiftBigHorn',
  /** Per user: the own room whose broadcast was closed while the socket was away, to end once it is back. */
  liveStopUnsent: 'storageLiveStopUnsent@userId',
  /** Text, in this tab's store, per user: the rooms left while the socket was away, comma-separated, to leave once it is back. */
  roomLeaveUnsent: 'storageRoomLeaveUnsent@userId',
  /** Text, in this tab's store, per user: the audio room the page keeps minimised, to leave when a reload forgot it. */
  roomFloating: 'storageRoomFloating@userId',
  /** Text, in this device's store, per user: "room:tab" of the rooms its tabs joined as a viewer, comma-separated, until they leave. */
  roomsHeld: 'storageRoomsHeld@userId',
  /** Text, in this tab's store: the tab's id in `roomsHeld`, kept through its reloads. */
  roomTab: 'storageRoomTab',
  /** Per user: the room where the user's call request waits for the host's answer. */
  videoCallAsked: 'storageVideoCallAsked@userId',
  /** Per user: "room:time" of a go-live whose start the server has not answered yet. */
  liveStarting: 'storageLiveStarting@userId',
  /** Text, in this device's store, per user: the audio room whose seat the user holds with the own microphone off. */
  audioRoomMicOff: 'storageAudioRoomMicOff@userId',
  /** JSON, in this tab's store, per user: the first profile as typed, until it is sent. */
  loginProfileDraft: 'storageLoginProfileDraft@userId',
  /** JSON, in this tab's store, per user: the PIX order on screen and its payment time's end, until the page is closed. */
  pixOrderShown: 'storagePixOrderShown@userId',
  /** List: order numbers of store purchases still on the phone whose verification the server refused. */
  payRefusedOrders: 'storagePayRefusedOrders',
  /** List of "order=userId": who made each store order whose purchase may still be on the phone. */
  payOrderBuyers: 'storagePayOrderBuyers',
} as const;

const USER_ID_PLACEHOLDER = '@userId';

/** A per-user key: the id replaces "@userId", or follows a plain prefix such as "im_seq". */
export function userStorageKey(prefix: string, userId: bigint): string {
  const id = userId.toString();
  return prefix.includes(USER_ID_PLACEHOLDER) ? prefix.split(USER_ID_PLACEHOLDER).join(id) : prefix + id;
}

export function imSeqKey(userId: bigint): string {
  return userStorageKey(StorageKeys.imSeqPrefix, userId);
}

export function imUnsentKey(userId: bigint): string {
  return userStorageKey(StorageKeys.imUnsent, userId);
}

/** One account's consent to quick gifts never spends another's diamonds. */
export function firstQuickGiftKey(userId: bigint): string {
  return userStorageKey(StorageKeys.firstQuickGiftOpen, userId);
}

export function imFetchedKey(userId: bigint): string {
  return userStorageKey(StorageKeys.imFetched, userId);
}

/** The key of the `n`th page (from 1) of `imFetchedKey`. */
export function imFetchedPageKey(userId: bigint, n: number): string {
  const key = imFetchedKey(userId);
  return n <= 1 ? key : `${key}#${n}`;
}
