import { Platform } from 'react-native';

import { createAndroidBackgroundService } from './android';
import { createIosBackgroundService } from './ios';

// Android: a JS task in a location foreground service. iOS has no such
// service (a background task alone is ended about 30 s after the phone is
// locked): there the same tracking core is kept awake by background
// location updates.
export const nativeBackgroundService =
  Platform.OS === 'ios' ? createIosBackgroundService() : createAndroidBackgroundService();
