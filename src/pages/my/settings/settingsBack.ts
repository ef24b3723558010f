/**
 * The system back on the settings page: the open page puts its list step here, so the browser's
 * back button leaves a sub-list the same way as its back icon. Small on purpose: the route table imports it.
 */
export const settingsBack: { step: (() => boolean) | undefined } = { step: undefined };

/** True when the page stepped back to a parent list itself. */
export function runSettingsBack(): boolean {
  return settingsBack.step?.() ?? false;
}
