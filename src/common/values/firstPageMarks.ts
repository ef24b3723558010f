/**
 * Names the first pages give one of their own texts as its `elementtiming`, so the browser reports
 * when that text is first drawn: the start-up benchmark reads it apart from the frame built into
 * the HTML.
 */
export const FirstPageMarks = {
  loginIndex: 'tavo-login-index',
  homeLive: 'tavo-home-live',
} as const;

/**
 * The `elementtiming` of a picture marked urgent (a first screen's largest paint): the browser
 * reports when it is first drawn, and what waits for the first screen's content waits for that.
 */
export const URGENT_PICTURE_MARK = 'tavo-urgent-picture';

/** Marked once the main page's other tab pages, loaded after the first screen, are all in. */
export const TAB_PAGES_LOADED_MARK = 'tavo-tab-pages-loaded';

/** The start-up's steps, marked as each ends; the start-up benchmark's traces print them. */
export const StartupStepMarks = {
  renderer: 'tavo-step-renderer',
  views: 'tavo-step-views',
  start: 'tavo-step-start',
  services: 'tavo-step-services',
  render: 'tavo-step-render',
} as const;
