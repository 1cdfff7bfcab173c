/** Texts of the whole app: the language choice itself and the pieces every screen shares. */
export const common = {
  language: 'Language',
  languageNames: { en: 'English', sw: 'Kiswahili' },
  cancel: 'Cancel',
  ok: 'OK',
  retry: 'Retry',
  map: { tilesOff: 'Map tiles are off', unavailable: 'Map unavailable in this build', marker: 'Map marker' },
  back: 'Back',
  tabs: { home: 'Home', orders: 'Orders', profile: 'Profile', office: 'Office', tasks: 'Tasks', history: 'History' },
  network: {
    maintenance: 'Server is currently under maintenance. Please try again later.',
    sessionExpired: 'Session Expired',
    noConnection: 'Unable to connect to server. Check your internet or try again later.',
    timeout: 'Connection timed out. The server took too long to respond.',
    communication: 'Communication error. Please restart the app.',
    unknown: 'An unknown error occurred.',
  },
} as const;
