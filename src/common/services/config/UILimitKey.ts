/** The limits `AppConfigService.getUILimitConfig` hands out. */
export const UILimitKey = {
  roomRecommended: 'roomRecommended',
  roomChatBulletCommentsPrice: 'roomChatBulletCommentsPrice',
  roomChatBulletCommentsWordLimit: 'roomChatBulletCommentsWordLimit',
  roomChatWordLimit: 'roomChatWordLimit',
  roomTitleMinWolrdLimit: 'roomTitleMinWolrdLimit',
  roomTitleMaxWolrdLimit: 'roomTitleMaxWolrdLimit',
  diamondExchangeMinValue: 'diamondExchangeMinValue',
  diamondExchangeRateValue: 'diamondExchangeRateValue',
} as const;

/**
 * Union of the string literals in the object above; without `as const` it would widen to plain
 * `string`. A key added there joins this type by itself, but `UILimitValues` needs its own new
 * line.
 */
export type UILimitKey = (typeof UILimitKey)[keyof typeof UILimitKey];

/** The kind of value of each limit. */
export interface UILimitValues {
  roomRecommended: number;
  /**
   * The only limit that is a list, so code generic over the key must narrow before doing
   * arithmetic.
   */
  roomChatBulletCommentsPrice: number[];
  roomChatBulletCommentsWordLimit: number;
  roomChatWordLimit: number;
  roomTitleMinWolrdLimit: number;
  roomTitleMaxWolrdLimit: number;
  diamondExchangeMinValue: number;
  diamondExchangeRateValue: number;
}
