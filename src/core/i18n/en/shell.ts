/** The splash, the shells and what the app says outside any screen (notifications, the tracking service). */
export const shell = {
  /** The named routes not built yet. */
  placeholders: { storeView: 'Store View', wallet: 'Wallet', comingSoon: 'Coming Soon' },
  /** The installable web app's own words (its manifest). */
  webApp: { description: 'Shop, pay and follow your delivery in Dar es Salaam.' },
  tracking: {
    title: 'Rider Service',
    initializing: 'Initializing...',
    modeTitle: 'Rider ({{mode}})',
    active: 'Tracking active',
    offlineTitle: 'Rider',
    offline: '⚠️ No internet - data may not sync',
    /** The mode names the notification shows. */
    modes: {
      standard: 'Standard Foreground',
      navigation: 'Navigation (High Speed)',
      navigationResumed: 'Navigation (Resumed)',
      batterySaver: 'Battery Saver',
    },
    channelName: 'Rider Tracking Service',
    channelDescription: 'Updating your location in real-time',
  },
  notifications: {
    channelName: 'High Importance Notifications',
    channelDescription: 'This channel is used for important notifications.',
    fallbackTitle: 'Notification',
  },
  account: {
    noToken: 'No authentication token found',
    noAccessToken: 'The server sent no access token',
  },
} as const;
