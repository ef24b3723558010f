import type { PixOrder } from './PixOrder';

/** What the purchase service needs of the wallet views; the wallet plugs them in at start-up. */
export interface PayViews {
  /** Shows the PIX page in a full-screen sheet (landscape); settles when it closes. */
  showPixSheet(order: PixOrder): Promise<unknown>;
}

export const payHooks: { views: PayViews | undefined } = { views: undefined };
