/** The splash, the shells and what the app says outside any screen (notifications, the tracking service). */
export const shell = {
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
