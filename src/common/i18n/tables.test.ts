/*
 * Checks the three merged language tables as a whole, after the sections and error texts have been
 * joined. Key counts and order come first, because later cases cut each table at SCREEN_KEYS to
 * tell screen texts from error texts. Placeholders are then found by the known names in
 * PLACEHOLDER_KEYS and compared with English, apart from the keys in the two exception sets. The
 * last suites look for words of one language left in another and pin exact texts, so rewording
 * such a text means editing its row here.
 */
import { describe, expect, it } from 'vitest';
import { localeErrorEn } from './locales/errors/errorEn';
import { localeErrorPt } from './locales/errors/errorPt';
import { localeErrorZh } from './locales/errors/errorZh';
import { localeEn } from './locales/localeEn';
import { localePt } from './locales/localePt';
import { localeZh } from './locales/localeZh';

const tables = { en: localeEn, pt: localePt, zh: localeZh } as const;
type Lang = keyof typeof tables;
/**
 * Written out by hand: a language added to `tables` widens Lang, but gets no cases until it is
 * added here too.
 */
const LANGS: Lang[] = ['en', 'pt', 'zh'];
/**
 * Reads any key by plain string. An absent key gives '', so it fails the checks for a non-empty or
 * exact text instead of throwing.
 */
const text = (lang: Lang, key: string): string => (tables[lang] as Record<string, string>)[key] ?? '';

/**
 * One list serves all languages, so filling in one of these texts in a single language fails that
 * language's case.
 */
const EMPTY_KEYS = [
  'payRechargeDialogText',
  'payExchangeDiamondsDialogText',
  'walletCoinBalance',
  'walletIndexMyExchangeCoin',
  'walletIndexPointExchangeListTitle',
  'loginIndexGiftCoinsDesc',
  'loginProfileGiftCoinsDesc',
  'gameIndexCasualGames',
];

// Every placeholder name the tables use, with the number of keys holding it in any language.
const PLACEHOLDER_KEYS: [string, number][] = [
  ['name', 63],
  ['value', 21],
  ['num', 48],
  ['diamond', 13],
  ['level', 9],
  ['coin', 8],
  ['exp', 8],
  ['charm', 6],
  ['diamonds', 5],
  ['vip', 5],
  ['charmExp', 4],
  ['rank', 4],
  ['rate', 4],
  ['UesrName', 4],
  ['Username', 3],
  ['typeName', 3],
  ['Uesrname', 1],
  ['giftNum', 2],
  ['fgiftNum', 1],
  ['limitScore', 2],
  ['platform', 2],
  ['price', 2],
  ['type', 2],
  ['unit', 2],
  ['money', 2],
  ['account', 1],
  ['content', 2],
  ['method', 2],
  ['card', 1],
  ['code', 2],
  ['count', 2],
  ['day', 1],
  ['guard', 1],
  ['likeNum', 1],
  ['points', 1],
  ['minute', 2],
  ['multi', 1],
  ['oldVip', 1],
  ['order', 1],
  ['payDiamond', 1],
  ['point', 1],
  ['rang', 1],
  ['reasion', 1],
  ['roomId', 1],
  ['speed', 1],
  ['title', 5],
  ['charge', 1],
  ['Short', 1],
  ['short', 1],
  ['url', 1],
  ['text', 1],
  ['texto', 1],
  ['Diamond', 1],
];
const NAMES = PLACEHOLDER_KEYS.map(([n]) => n).sort((a, b) => b.length - a.length);

/** Placeholder names in a text, longest name first at each "@" ("@numpeople" holds "num"). */
function placeholders(t: string): string[] {
  const found: string[] = [];
  for (let at = t.indexOf('@'); at >= 0; at = t.indexOf('@', at + 1)) {
    const name = NAMES.find((n) => t.startsWith(n, at + 1));
    if (name) found.push(name);
  }
  // Sorted so that word order may differ between languages. Repeats are kept, so using a name
  // twice where English has it once counts as a difference.
  return found.sort();
}

// Screen texts the application added to the listed 1,710 (loading and orientation views).
const ADDED_KEYS = [
  'routePageLoadFailed',
  'roomCodeNewRelease',
  'commonLoadingText',
  'commonSuccessText',
  'messagePrivateLetterEmpty',
  'liveGameTagNew',
  'liveGameTagHot',
  'routeCrashTitle',
  'routeCrashMessage',
  'routeCrashReload',
  'orientationTurnToPortrait',
  'chatMessagesKeptWhileOpen',
  'chatMessageNotKept',
  'chatCannotOpen',
  'chatOutsideLinkAsk',
  'chatMessageSending',
  'chatMessageNotSent',
  'chatAlbum',
  'chatCamera',
  'chatGift',
  'chatMore',
  'chatPictures',
  'chatCloseGreetings',
  'chatClosePhoto',
  'liveRoomCloseLabel',
  'liveRoomTranslateRetry',
  'liveRoomInspectorMenu',
  'liveRoomDialogCloseLabel',
  'liveAudioAnnouncementEmpty',
  'liveAudioSpeakerLabel',
  'liveAudioMicLabel',
  'liveAudioEmojiLabel',
  'walletPixRechargeWaitingTitle',
  'walletStoreRechargeWaitingTitle',
  'walletPixRechargeWaitingTip',
  'achievementUnitDays',
  'achievementUnitLives',
  'achievementUnitPeople',
  'achievementUnitDiamonds',
  'homeGoChat',
  'homeSearchLabel',
  'homeRankLabel',
  'homePartyRoomsLabel',
  'homeLiveRoomsLabel',
  'mainTabsLabel',
  'inputShowPassword',
  'inputHidePassword',
  'inputClearLabel',
  'commonLoadingLabel',
  'webPageFrameLabel',
  'addPictureLabel',
  'viewPictureLabel',
  'areaCodeLabel',
  'roomAdminLabel',
  'bannerLabel',
  'roomBannerLabel',
  'dayLabel',
  'monthLabel',
  'yearLabel',
  'vipLevelLabel',
  'levelLabel',
  'hostLevelLabel',
  'readAgreedLabel',
  'greetingsLabel',
  'checkInDoneLabel',
  'followLabel',
  'unfollowLabel',
  'gamePartyLabel',
  'gamesLabel',
  'profileLabel',
  'rulesLabel',
  'matchRewindLabel',
  'matchPassLabel',
  'matchFlowersLabel',
  'matchLikeLabel',
  'matchDetailsLabel',
  'charmLabel',
  'matchMinAgeLabel',
  'matchMaxAgeLabel',
  'menuLabel',
  'likesLabel',
  'likesMeLabel',
  'userPhotoLabel',
  'photoLabel',
  'photoEmptyLabel',
  'previousPhotoLabel',
  'nextPhotoLabel',
  'photosLabel',
  'readAllLabel',
  'ringsLabel',
  'unblockLabel',
  'byteCounterLabel',
  'uploadingLabel',
  'qrCodeLabel',
  'beautyStrengthLabel',
  'levelRulesLabel',
  'placeLabel',
  'refreshLabel',
  'pkChangingTeamLabel',
  'progressLabel',
  'soundOnLabel',
  'soundOffLabel',
  'chatLogLabel',
  'chatNewsLabel',
  'chatNewLines',
  'giftBannerNewsLabel',
  'groupBadgeLabel',
  'globalGiftBannerLabel',
  'networkQualityLabel',
  'coHostSheetLabel',
  'sellerLabel',
  'shareWhatsAppLabel',
  'appNameLabel',
  'pkLabel',
  'pkOwnSideLabel',
  'pkOtherSideLabel',
  'pkWonSpoken',
  'pkLostSpoken',
  'pkDrawSpoken',
  'liveRoomToolsLabel',
  'liveConnectionOnMicLabel',
  'liveConnectionMicOffLabel',
  'randomNicknameLabel',
  'taskStartLabel',
  'playLabel',
  'videoPagerLabel',
  'rechargeMethodsLabel',
  'zoomLabel',
  'videoPlayerLabel',
  'cancelAccountGuideTitle',
  'commonOutcomeChecking',
  'liveRoomWeekDiamondsLabel',
  'liveRoomHourRankLabel',
  'liveRoomActivityLabel',
  'liveAudioSeatLabel',
  'liveAudioSeatTakenLabel',
  'liveAudioSeatLockedLabel',
  'liveAudioSeatMutedLabel',
  'liveAudioSeatEmojisSpoken',
  'liveAudioSeatEmojiSpoken',
  'liveAudioSeatEmojisLabel',
  'liveAudioSeatOwnerMutedLabel',
  'liveAudioSeatOwnerLabel',
  'liveUserChatUnmuteLabel',
  'liveUserChatMuteLabel',
  'liveAudioSeatRemoveLabel',
  'audioGroupLabel',
  'liveGiftBalanceLabel',
  'liveGiftCountLabel',
  'coupleProfileLabel',
  'rankPlaceLabel',
  'matchIndexNearbyLocationSettingsDesc',
  'messageNotificationsHowTo',
  'messageCloseBanner',
  'messageJoinLiveRoom',
  'messageJoinVoiceRoom',
  'messageConversationRow',
  'messageConversationRowUnread',
  'chatOpenMyProfile',
  'chatOpenPeerProfile',
  'liveCreateGameNone',
  'liveRoomMusicPlayBtn',
  'liveRoomMusicPauseBtn',
  'liveRoomMusicPreviousBtn',
  'liveRoomMusicNextBtn',
  'liveRoomMusicOffBtn',
  'liveRoomMusicListBtn',
  'liveRoomMusicVolumeBtn',
  'liveRoomMusicHideBtn',
  'liveRoomMusicLocalPickBtnTxt',
  'liveRoomMusicLocalFolderBtnTxt',
  'liveRoomMusicFileRefusedTip',
  'liveVideoPlayBtn',
  'liveVideoPauseBtn',
  'liveVideoCloseBtn',
  'liveVideoPlayListBtn',
  'liveVideoVolumeBtn',
  'liveVideoAddressHint',
  'liveVideoAddressOpenBtn',
  'liveVideoAddressNoId',
  'liveVideoErrorInvalidId',
  'liveVideoErrorBadParameter',
  'liveVideoErrorCannotPlay',
  'liveVideoErrorNotFound',
  'liveVideoErrorOwnerDisabled',
  'liveVideoErrorUndetermined',
  'liveVideoErrorUnknown',
  'liveVideoErrorCode',
  'liveVideoLiveBadge',
  'liveAudioChatButtonHint',
  'fansClubEffectPreviewName',
  'fansClubLevelNumber',
  'cancelAccountReturnCountdown',
  'uploadFailedLabel',
  'tabBarMyDot',
  'liveRoomPageTitle',
  'liveRoomPageTitleNoHost',
  'matchLikemesTitleOne',
  'fansClubeMemberTitleOne',
  'audioGroupMemberTitleOne',
  'fansClubeJoinNumTxtOne',
  'audioGroupJoinNumTxtOne',
  'livePkMatchFriendOnlineTitleOne',
  'liveVideo1v1RechargeTipOne',
  'walletIndexPointExchangeDiamondsListTitleOne',
  'matchIndexGetFlowersTitleOne',
  'matchIndexGetFlowersContentOne',
  'roomHeatLabel',
  'myIndexToolsLabel',
  'myIndexServicesLabel',
  'messageDeleteConversation',
  'messageDeleteNotices',
  'backpackInUseLabel',
];
/**
 * Also the index of the first error text, since the error tables are spread last. A new screen
 * text must be listed in ADDED_KEYS, or the length check and each cut made at this index go wrong.
 */
const SCREEN_KEYS = 1710 + ADDED_KEYS.length;

/**
 * Takes opening, closing and self-closing tags, such as "<color>", "</color>" and "<coin/>". A
 * letter must follow the bracket, so a bare "<" before a number is not a tag. match() returns null
 * when it finds nothing, hence the empty list.
 */
const tags = (t: string): string[] => (t.match(/<\/?[A-Za-z][A-Za-z0-9]*\/?>/g) ?? []).sort();

// Keys whose placeholders or tags differ between the languages on purpose.
const PLACEHOLDER_EXCEPTIONS = new Set([
  'walletDiamondExchangeAnnotation1',
  'checkinVipDialogChargeContent',
  'liveRoomErrorDialogText',
  'profilePhotoAddCharmDesc',
  'vipIndexPrivilegesDescWithdrawal',
]);
/**
 * Kept apart from the placeholder exceptions so that the other four keys there still have their
 * tags compared.
 */
const TAG_EXCEPTIONS = new Set(['vipIndexPrivilegesDescWithdrawal']);

describe('table shape', () => {
  it('holds the same keys in the same order in every language', () => {
    const en = Object.keys(localeEn);
    // The LocaleTable type demands every key but says nothing about order, nor does it reject
    // extra keys that arrive through a spread. Comparing the key arrays covers both.
    expect(Object.keys(localePt)).toEqual(en);
    expect(Object.keys(localeZh)).toEqual(en);
  });

  it.each(LANGS)('%s: 1,710 listed screen keys, the added ones, then the errors in code order', (lang) => {
    const keys = Object.keys(tables[lang]);
    expect(keys).toHaveLength(SCREEN_KEYS + 128);
    // Together with the total above, this leaves exactly 128 keys starting with "error.".
    expect(keys.filter((k) => !k.startsWith('error.'))).toHaveLength(SCREEN_KEYS);
    for (const key of ADDED_KEYS) expect(text(lang, key), key).not.toBe('');
    // Expects "error.1" to "error.128" in number order, so "error.10" follows "error.9" and not
    // "error.1". The names are not plain integers, so the object keeps them in the order they were
    // written.
    expect(keys.slice(SCREEN_KEYS)).toEqual(Array.from({ length: 128 }, (_, i) => `error.${i + 1}`));
  });

  it('keeps the key that its list names twice once, with its text', () => {
    const key = 'walletIndexPointExchangeDiamondsListTitle';
    expect(Object.keys(localeEn).filter((k) => k === key)).toHaveLength(1);
    // An object keeps a repeated key at its first place with its last value, so these texts show
    // which wording is in effect.
    expect(LANGS.map((l) => text(l, key))).toEqual(['Redeem @num diamonds', 'Resgatar @num diamantes', '兑换@num钻石']);
  });

  it('merges the error tables unchanged', () => {
    // Cuts by position, not by prefix: an error key that also stood in a screen section would keep
    // its earlier place, drop out of this part and fail the comparison.
    expect(Object.fromEntries(Object.entries(localeEn).slice(SCREEN_KEYS))).toEqual(localeErrorEn);
    expect(Object.fromEntries(Object.entries(localePt).slice(SCREEN_KEYS))).toEqual(localeErrorPt);
    expect(Object.fromEntries(Object.entries(localeZh).slice(SCREEN_KEYS))).toEqual(localeErrorZh);
  });

  it.each(LANGS)('%s: only the nine empty texts are empty, and no text equals its key', (lang) => {
    const entries = Object.entries(tables[lang]);
    expect(
      entries
        .filter(([, t]) => t === '')
        .map(([k]) => k)
        .sort(),
    ).toEqual([...EMPTY_KEYS].sort());
    // A text equal to its key would put the bare key name on the screen.
    expect(entries.filter(([k, t]) => k === t).map(([k]) => k)).toEqual([]);
  });
});

describe('placeholders and tags', () => {
  it.each(PLACEHOLDER_KEYS)('"@%s" stands in %i keys', (name, count) => {
    const holders = Object.keys(localeEn).filter((k) => LANGS.some((l) => placeholders(text(l, k)).includes(name)));
    expect(holders).toHaveLength(count);
  });

  it.each(['pt', 'zh'] as const)('%s keeps the placeholders and tags of every English text', (lang) => {
    // Each half has its own exception set, so a key excused from one comparison still goes through
    // the other. Collecting the keys first makes a failure name all differing texts at once.
    const differing = Object.keys(localeEn).filter(
      (k) =>
        (!PLACEHOLDER_EXCEPTIONS.has(k) && placeholders(text('en', k)).join() !== placeholders(text(lang, k)).join()) ||
        (!TAG_EXCEPTIONS.has(k) && tags(text('en', k)).join() !== tags(text(lang, k)).join()),
    );
    expect(differing).toEqual([]);
  });

  it.each([
    ['livePkTargetInvalidLimitTip', 'pt', '@Usernametem'],
    ['fansClubeInfoMyIntimacyTxt', 'en', '@expIntimacy'],
    ['fansClubeInfoMyIntimacyTxt', 'pt', '@exp Pontos de Lealdade'],
    ['fansClubeInfoMyIntimacyTxt', 'zh', '@exp亲密度'],
    ['livePkMatchFriendOnlineTitle', 'en', '@num people'],
    ['livePkMatchFriendOnlineTitle', 'pt', '@num pessoas'],
    ['livePkMatchFriendOnlineTitle', 'zh', '@num人'],
    ['livePkGiveGiftSuccessTip', 'pt', '@valuex'],
    ['livePkGiveTaskRewardTip', 'pt', '@valuex'],
    ['livePkGiveTaskCompleteNextTip', 'pt', '@valuex'],
    ['livePkGiveGiftStatusTitle', 'en', '@valuex'],
    ['livePkGiveGiftStatusTitle', 'pt', '@valuex'],
    ['livePkGiveGiftStatusTitle', 'zh', '@value倍'],
    ['walletDiamondExchangeAnnotation1', 'en', '@Diamond'],
    ['walletDiamondExchangeAnnotation1', 'pt', '@diamond'],
    ['walletDiamondExchangeAnnotation1', 'zh', '@diamond'],
    ['checkinVipDialogChargeContent', 'en', '@Short'],
    ['checkinVipDialogChargeContent', 'zh', '@short'],
    ['liveRoomErrorDialogText', 'pt', '@texto'],
    ['vipIndexPrivilegesDescWithdrawal', 'zh', '<yellow>@rate%</yellow>'],
  ] as const)('%s in %s holds "%s"', (key, lang, part) => {
    expect(text(lang, key)).toContain(part);
  });

  it('leaves a space after a colon before a value in Portuguese', () => {
    const glued = Object.entries(localePt as Record<string, string>)
      .filter(([, t]) => /\p{L}:(@|<)/u.test(t))
      .map(([k]) => k);
    expect(glued).toEqual([]);
  });

  it('leaves no blank before a full stop, comma or question mark in Portuguese, nor at the start of a line', () => {
    // The mark must be followed by white space or the end of the text, so " .5" passes while "fim
    // ." is caught. The second half catches a line break followed by a blank.
    const loose = Object.entries(localePt as Record<string, string>)
      .filter(([, t]) => / [.,;!?](\s|$)|\n /.test(t))
      .map(([k]) => k);
    expect(loose).toEqual([]);
  });

  it('says a fixed 6 in Portuguese where the others have "@num"', () => {
    const key = 'profilePhotoAddCharmDesc';
    expect(text('en', key)).toContain('@num');
    expect(text('zh', key)).toContain('@num');
    // This fixed number is why the key is in PLACEHOLDER_EXCEPTIONS.
    expect(text('pt', key)).not.toContain('@num');
    expect(text('pt', key)).toContain('6');
  });

  it('leaves the withdrawal-fee text without a rate in English and Portuguese', () => {
    expect(text('en', 'vipIndexPrivilegesDescWithdrawal')).not.toContain('@rate');
    expect(text('pt', 'vipIndexPrivilegesDescWithdrawal')).not.toContain('@rate');
  });

  it.each(LANGS)('%s: the only format markers are in error.45 and error.121', (lang) => {
    const marked = Object.entries(tables[lang])
      .filter(([, t]) => /%[ds]/.test(t))
      .map(([k]) => k);
    expect(marked).toEqual(['error.45', 'error.121']);
  });
});

describe('the Chinese table', () => {
  // Names that Chinese apps write in Latin letters, and the short words they keep as they are.
  const LATIN = /(?<![A-Za-z])(Apple ID|Facebook|WhatsApp|Instagram|Tavo|PK|VIP|TOP|Lv|ID|v)(?![A-Za-z])/g;

  it('writes every text in Chinese, but for those names, placeholders, tags and numbers', () => {
    const latin = Object.entries(localeZh as Record<string, string>)
      .filter(([, t]) => !/\p{Script=Han}/u.test(t))
      .filter(([, t]) => /\p{L}/u.test(t.replace(/@[A-Za-z]+|<\/?[A-Za-z0-9]+\/?>/g, '').replace(LATIN, '')))
      .map(([k]) => k);
    expect(latin).toEqual([]);
  });
});

describe('English reads as English', () => {
  it('holds no Chinese characters or full-width punctuation', () => {
    // The ranges cover Chinese punctuation, ideographs and full-width forms. Curly quotes, "×" and
    // "≤" lie outside them, and the English texts do use these.
    const cjk = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/u;
    expect(Object.entries(localeEn as Record<string, string>).filter(([, t]) => cjk.test(t))).toEqual([]);
  });

  // Words left from the other tables or carried over word for word ("TA" is the Chinese "him/her").
  it.each(['Saque', 'ao vivo', 'você', 'não', 'He/She', 'TA', 'Ta', 'wheat', 'anchor', 'Anchor', 'bullet screen'])(
    'never says "%s"',
    (word) => {
      // The word must have no letter on either side, so "Ta" is not found in "Tavo", nor "anchor"
      // in "anchors". \p{L} is used because \b counts only ASCII letters as word characters and
      // would misjudge "você". Case matters, hence the separate entries for "anchor" and "Anchor".
      // Only "/" is escaped, so a new word holding another special regex character would need
      // escaping too.
      const said = new RegExp(`(^|[^\\p{L}])${word.replace('/', '\\/')}($|[^\\p{L}])`, 'u');
      expect(Object.keys(localeEn).filter((k) => said.test(text('en', k)))).toEqual([]);
    },
  );
});

describe('given texts', () => {
  it.each([
    ['fansClubeInfoTitle', "@name's fan club"],
    ['liveAudioGiftChatGetTip2', 'Charm+@value'],
    ['audioGroupInfoMemberTxt', 'Members: @num'],
    ['chatGiftMsgDesc2', 'Diamond+@diamond,'],
    ['audioGroupInfoMylevelTip', 'My member level: Level @level'],
    ['vipIndexDescription', 'Recharge @coin<coin/> more to reach <yellow>Lv@level</yellow>.'],
    ['audioGroupInfoMyExpTip', 'You need @exp more activity to level up'],
    ['chatGiftMsgDesc3', 'Charm+@charm.'],
    ['liveAudioGiftChatGetTip', 'Diamond+@diamonds'],
    ['liveGiftVipBtnTxt', 'Reach Lv@vip'],
    ['profileSetInfoGetCharmExpDesc', 'Complete your basic info: <color>+@charmExp</color> charm'],
    ['liveRoomHoursRankBtnTitle', 'No. @rank'],
    ['liveRoomLuckGiftGetTip', 'You won a @rateX reward: @diamond diamonds'],
    ['reportHiddenUserTip', 'You have blocked @UesrName'],
    ['liveRoomPkVolumeCloseTip', '@Username has been muted.'],
    ['livePkConnectionTypeInviteTip', 'PK invitation from streamer “@typeName”'],
    ['livePkAudioMuteDialogTitle', 'Mute “@Uesrname”?'],
    ['liveGiftChatGiveTip', '<gift/> ×@giftNum'],
    ['liveGiftChatGiveLuckyTip', '<fgift/> ×@fgiftNum, opened <gift/> ×@giftNum'],
    [
      'livePkYouInvalidLimitTip',
      "You've had too many invalid PK matches today (PK score ≤ @limitScore) and can't join any more PKs. Please try again tomorrow.",
    ],
    ['settingAcountsBindingOutPlatform', 'Unlink @platform'],
    ['liveRoomGiftFirstQuickDialogText', 'This gift costs @price<diamond/>. Do you want to pay?'],
    ['liveRoomVideoResolutionTip', 'Video quality switched to @type'],
    ['walletIndexPointTxListTitle', 'Withdrawal of @unit@money to @type @account'],
    ['reportCommentTitle', "Report <color>@name</color>'s comment <color>@content</color>"],
    ['common_message_success', '@method succeeded'],
    ['fansClubeJoinTitle', 'Join @name’s fan club “@card”'],
    [
      'invitationRewardMyInvitationCodeInstruction',
      'Join Tavo to watch live streams, chat and have fun with top streamers! My invitation code: @code',
    ],
    ['socketReConnectTip', 'Reconnecting (@count/10)'],
    ['checkinDayDesc', 'Days in a row: <color>@day</color>'],
    [
      'loversRingShopRingAddDesc',
      "Once used, the other person's charm goes up by @charm and their protection by @guard",
    ],
    ['matchLikemesContents', 'Swipe right to send @likeNum likes a day and earn @points.'],
    ['liveVideo1v1RechargeTip', 'Your diamond balance only covers @minute minutes of calling. Please recharge now.'],
    [
      'livePkGiveGiftStartTip',
      "During the PK, each viewer's first gift in the first <color>@value</color> seconds earns <color>@multi</color>x PK points.",
    ],
    ['payCompletePurchaseVipTip', 'Wealth level raised from @oldVip to @vip.'],
    ['walletPixRechargeOrderTitle', 'Order number: @order'],
    ['matchIndexRechargeTitleDesc', '1 flower costs @payDiamond<diamond/>10, balance: @diamond<diamond/>'],
    ['walletPointExchangeTip', 'Use @point points to redeem @coin diamonds?'],
    ['vipIndexPrivilegessDescSignIn', 'Get @rang <diamond/> every day'],
    ['liveApplyUnpassReasion', 'Reason for rejection: @reasion'],
    ['liveAudioShareTitleDesc', 'Come to Tavo and chat with me. Room ID is @roomId'],
    ['profileCharmSpeedExpAddDesc', '<color>@speed</color> times'],
    ['audioGroupRoomTitle', "@title's room group"],
    ['checkinVipDialogChargeContent', 'Recharge @Short coins to become a Lv1 user.\nYou have recharged @charge coins.'],
    ['liveRoomErrorDialogText', 'Empty @text, close the room!'],
    ['walletDiamondExchangeAnnotation1', '<point/> <coin/> @coin coins = <diamond/> @Diamond diamonds'],
    ['focusUnfollowDialogContent', 'Are you sure you want to unfollow <color>@name</color>?'],
    ['liveRoomSysMsgEnter', '<yellow>@name</yellow> entered the live room.'],
    ['cancelAccountTipsIHaveRead', '<point/> I have read the <link>“Tavo Account Cancellation Notice”</link>'],
    [
      'loginIndexUserAgreementDesc',
      'By logging in or signing up, you confirm that you have read and agree to the<link> User Agreement</link>, the <link1> Privacy Policy</link1> \nand the <link2> Streamer Agreement</link2>',
    ],
    ['liveGiftBlindBoxTipTitle', 'Random prize<desc/>'],
    ['common_message_incorrect', '@method failed'],
    ['common_remove_content', 'Are you sure you want to delete @name?'],
    [
      'loginProfileAvatarUploadUserPhotoDesc',
      'Upload a <color>real photo that clearly shows your face</color> to get matches. We ask for real photos to keep our platform and our users safe.',
    ],
    [
      'bindPhoneToastDesc',
      'This phone number is already linked to the account <color>@name</color>. Do you want to log in to that account?',
    ],
    ['settingAcountsBindingOutSureDesc', 'Are you sure you want to unlink your <color>@platform</color> account?'],
    ['backlistHiddenUserTip', 'You have been blocked by @UesrName'],
    ['messageSystemVelkoOficial', 'Tavo official'],
  ])('English %s', (key, expected) => {
    expect(text('en', key)).toBe(expected);
  });

  // These are the two errors with format markers, so the rows also fix which marker each
  // translation carries: "%d" in error.45 and "%s" in error.121.
  it.each([
    ['pt', 'error.45', 'Você pode sacar dinheiro %d vezes por dia. Se exceder o limite, tente novamente amanhã.'],
    ['zh', 'error.45', '每天仅可提现%d次，请明天再试'],
    ['pt', 'error.121', 'O apelido só pode ser alterado 1 vez a cada 7 dias. Disponível para alteração a partir de %s'],
    ['zh', 'error.121', '7天内仅可修改1次昵称， %s后可修改'],
  ] as const)('%s %s', (lang, key, expected) => {
    expect(text(lang, key)).toBe(expected);
  });

  it('gives all 128 English error texts, naming the product in code 94', () => {
    expect(Object.keys(localeErrorEn)).toHaveLength(128);
    // Read through the merged table, so this also shows that the error texts can be reached by
    // their "error.<code>" keys.
    expect(localeEn['error.21']).toBe('Insufficient coins');
    expect(localeEn['error.94']).toContain('Tavo');
    expect(localeZh['error.94']).toContain('Tavo');
  });

  it.each(LANGS)('%s keeps the special characters of its texts', (lang) => {
    // The word joiner has no visible form; written as an escape here, it can be told from a plain
    // gap when the table is edited.
    expect(text(lang, 'fansClubeProblemeDes')).toContain('\u2060');
  });

  it('keeps tabs in two Chinese texts and a zero-width space in one Portuguese text', () => {
    expect(text('zh', 'walletIndexVipTitle')).toContain('\t');
    expect(text('zh', 'walletIndexVipDesc2')).toContain('\t');
    // The zero-width space marks a place where a line may break without showing anything, so its
    // loss would not be seen in the table.
    expect(text('pt', 'videoPostDeleteContent')).toContain('\u200B');
  });

  it('lets the one Portuguese word wider than a more-sheet entry break only with a hyphen', () => {
    // U+00AD is a soft hyphen, shown only when the line breaks there: "Administra-" and then
    // "dores". toBe fixes its position as well as its presence.
    expect(text('pt', 'liveRoomMoreBtnAdmin')).toBe('Administra\u00ADdores');
  });

  it.each(LANGS)('%s: the account-deletion notice names the product and a reserved mail domain', (lang) => {
    const notice = text(lang, 'cancelAccoutNoticeThatDesc');
    expect(notice).toContain('Tavo');
    // Comparing the full list of matches means the notice must hold this one address and no other;
    // with none, match() gives null and the case fails. The domain part needs a character after
    // each dot, so a full stop ending the sentence is not taken into the address.
    expect(notice.match(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g)).toEqual(['service@example.com']);
  });
});
