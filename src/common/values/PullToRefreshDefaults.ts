/** Defaults every pull-to-refresh list uses unless it sets its own. */
export const PullToRefreshDefaults = {
  headerTriggerDistance: 40,
  maxOverScrollExtent: 100,
  footerTriggerDistance: 150,
  hideFooterWhenNotFull: true,
  header: {
    /** The header follows the list as it is pulled. */
    style: 'follow',
    height: 60,
    completeDurationMs: 600,
    iconSpacing: 0,
    iconWidth: 36,
    iconHeight: 10,
  },
  footer: {
    height: 60,
    spacing: 15,
    completeDurationMs: 300,
    textColor: 'grey',
  },
} as const;
