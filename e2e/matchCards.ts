import type { Page } from '@playwright/test';

/** The deck card's buttons by the names they have in the three languages. */
export const CARD_BUTTON = {
  like: /^(Like|Curtir|喜欢)$/,
  pass: /^(Pass|Passar|跳过)$/,
  // With the count of flowers the user holds, when there are any.
  flowers: /^(Send flowers|Enviar flores|送花)( \d+\+?)?$/,
  details: /^(Details|Detalhes|详情)$/,
  rewind: /^(Back to the last card|Voltar ao último cartão|返回上一张)$/,
} as const;

/** A button of the top card of the deck. */
export const cardButton = (page: Page, name: keyof typeof CARD_BUTTON) =>
  page.getByTestId('match-top-card').getByRole('button', { name: CARD_BUTTON[name] });
