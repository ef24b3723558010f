/**
 * One entry of the room's bottom bar or more panel. The bar and the sheet know nothing of the
 * actions: they draw the entry from its images and titles and call back into the room.
 */
export type RoomButtonMap = {
  /** Image of the entry; it also identifies the entry; "" makes a flexible gap in the bar. */
  icon: string;
  /** Animated picture drawn with the icon (the gift entry). */
  webp?: string;
  /** Label, already translated; shown while "value" is true, and the fallback. */
  title?: string;
  /** Image of a two-state entry while "value" is false; its presence makes the entry a switch. */
  icon2?: string;
  /** Label of a two-state entry while "value" is false. */
  title2?: string;
  /** Current state of a two-state entry. */
  value?: boolean;
  /** A true "value" says the entry's feature is off (the chat list hidden). */
  valueMeansOff?: boolean;
  /** The bar passes the tapped icon, the more panel the new state. */
  action?: (arg?: unknown) => unknown;
  /** Used instead of "action" by switches: the new state stays only when it answers true (or nothing). */
  actionAsync?: (value: boolean) => Promise<boolean | undefined | void>;
};

/** The images that identify the bar's entries. */
export const RoomButtonIcon = {
  bullet: 'assets/images/Rs6WSE.png',
  beauty: 'assets/images/rDCx9MyE.png',
  more: 'assets/images/LNNBzM.png',
  gap: '',
  pk: 'assets/images/DWDM.png',
  pkOff: 'assets/images/DWDM2.png',
  anchorConnection: 'assets/images/ND3fQes.png',
  audienceConnection: 'assets/images/w7COqFw.png',
  chat: 'assets/images/RdhV.png',
  chatViewer: 'assets/images/y5IyHs9zHk.png',
  firstRecharge: 'assets/webp/OHVU.png',
  mall: 'assets/images/MjFZoI.png',
  quickGift: 'assets/images/Fv2Vtu.png',
  gift: 'assets/images/ZWM8vUWpR.png',
  giftWebp: 'assets/webp/WF5Gye1de.webp',
  inspector: 'assets/images/xG40bIVnSP1v1_bottomBtnAdmin.png',
  videoCall: 'assets/images/xG40bIVnSP1v1_bottomBtnVideo.png',
  share: 'assets/images/x5WUu7IBH.png',
  game: 'assets/images/live_room_bottom_gameIcon.png',
} as const;

/** The images that identify the more panel's entries. */
export const MoreButtonIcon = {
  family: 'assets/images/more_family.png',
  share: 'assets/images/more_share.png',
  music: 'assets/images/more_music.png',
  beauty: 'assets/images/more_beauty.png',
  mirror: 'assets/images/more_mirror.png',
  flipCamera: 'assets/images/more_flip.png',
  microphoneOn: 'assets/images/more_mic_on.png',
  microphoneOff: 'assets/images/more_mic_off.png',
  chatHidden: 'assets/images/more_chat_off.png',
  chatShown: 'assets/images/more_chat_on.png',
  callOff: 'assets/images/more_call_off.png',
  callOn: 'assets/images/more_call_on.png',
  tasks: 'assets/images/more_tasks.png',
  admins: 'assets/images/more_admins.png',
  privateLetter: 'assets/images/NClk.png',
  report: 'assets/images/more_report.png',
  videoHD: 'assets/images/more_video_hd.png',
  videoFluent: 'assets/images/more_video_sd.png',
  game: 'assets/images/more_game.png',
  /** The room's first-recharge checks remove the entry by this icon. */
  firstCharge: 'first_recharge',
  video: 'assets/images/more_video.png',
} as const;
