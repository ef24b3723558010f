/**
 * Keys of the one-at-a-time dialogs and sheets. Both spellings of the prefix occur and are
 * different keys. Dialog keys go to `DialogUtil.showDialog`, sheet keys to `ModalUtil.popModal`
 * with `onlyOne` set.
 */
export const DialogKeys = {
  // Dialogs
  firstRecharge: 'DialogOnlyOneKeyFirstRecharge',
  firstRechargeResult: 'DialogOnlyOneKeyFirstRechargeResult',
  checkIn: 'DialogOnlyOneKeyCheckIn',
  reward: 'DialogOnlyOneKeyReward',
  socketCloseTip: 'DialogOnlyOneKeySocketCloseTip',
  code48: 'dialogOnlyOneKeyCode48',
  forbidSpeak: 'dialogOnlyOneKeyForbidSpeak',
  video1v1Recharge: 'dialogOnlyOneKeyVideo1v1Recharge',
  video1v1Request: 'dialogOnlyOneKeyVideo1v1Request',
  networkBack: 'dialogOnlyOneKeyNetworkBack',
  liveHelp: 'dialogOnlyOneKeyLiveHelp',
  // Sheets
  startMatch: 'dialogOnlyOneKeyStartMatch',
  startPk: 'dialogOnlyOneKeyStartPk',
  startPkTeaming: 'dialogOnlyOneKeyStartPkTeaming',
  userInfo: 'dialogOnlyOneKeyUserInfo',
} as const;
