/**
 * The system back on the PIX page: the open page puts its own back step here, so the browser's
 * back button closes it the same way as its back icon. Small on purpose: the route table imports it.
 */
export const pixBack: { handler: (() => void) | undefined } = { handler: undefined };

/** True when the page took the back step itself. */
export function runPixBack(): boolean {
  const h = pixBack.handler;
  if (!h) return false;
  h();
  return true;
}
