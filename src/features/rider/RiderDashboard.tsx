/*
 * Builds the rider area's navigation and ties it to the tracking service. On mount the dashboard
 * configures tracking, subscribes to the app lifecycle, loads the user and, one frame later, asks
 * for permissions; on unmount it cancels the frame and the subscription. Lifecycle states pass
 * through `lifecycleCommand`, and the resulting command is sent when the service turns out to be
 * running.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText, log } from '../../core/lib/log';
import type { RiderStackParamList } from '../../core/navigation/routes';
import { configureTracking, isTrackingRunning, sendTrackingCommand } from '../../core/services/tracking/trackingControl';
import { UserController } from '../../core/session/UserController';
import { createStackNavigator, createTabShell, showAlert, useIsShown } from '../../core/ui';
import { device } from '../../platform';
import type { AppLifecycleState } from '../../platform/appLifecycle/types';
import { ProfileTabStack } from '../account/ProfileTabStack';
import { NewDeliveryBannerHost } from './components/NewDeliveryBanner';
import { DeliveryRunScreen } from './DeliveryRunScreen';
import { JobDetailScreen } from './JobDetailScreen';
import { JobHistoryScreen } from './JobHistoryScreen';
import { RiderTasks } from './RiderTasks';
import { PERMISSIONS_ALERT, useTrackingPermissions } from './useTrackingPermissions';
import { useOutboxSender } from './useOutboxSender';

/**
 * Both navigators are created once, at module level. Creating them inside a component would make a
 * new component type at each render, and React would remount the screens and lose their state.
 */
const Stack = createStackNavigator<RiderStackParamList>();

const RiderTabs = createTabShell([
  { name: 'TasksTab', title: 'tasks', icon: 'list-outline', focusedIcon: 'list', render: () => <RiderTasks /> },
  { name: 'HistoryTab', title: 'history', icon: 'time-outline', focusedIcon: 'time', render: () => <JobHistoryScreen /> },
  { name: 'ProfileTab', title: 'profile', icon: 'person-outline', focusedIcon: 'person', render: () => <ProfileTabStack /> },
]);

export { PERMISSIONS_ALERT };

/** What the app's lifecycle tells a running tracking service: battery saver in the background. */
export function lifecycleCommand(state: AppLifecycleState): 'stop_background_mode' | 'start_background_mode' | null {
  if (state === 'active') return 'stop_background_mode';
  if (state === 'background') return 'start_background_mode';
  // Other states, such as 'inactive', give no command. The run background, inactive, active
  // therefore yields start, nothing, stop.
  return null;
}

function RiderTabsRoute() {
  return <RiderTabs />;
}

/**
 * The whole job travels in the route params, not just its id, so a caller must have the job at
 * hand before it navigates here.
 */
function JobDetailRoute({ route }: NativeStackScreenProps<RiderStackParamList, 'JobDetail'>) {
  return <JobDetailScreen job={route.params.job} />;
}

function DeliveryRunRoute() {
  return <DeliveryRunScreen />;
}

/**
 * The rider's root screen: three tabs, with the job detail and the delivery
 * run above them and the new-delivery banners over everything. It owns the
 * app-lifecycle link to the tracking service and asks for the tracking
 * permissions once it is shown; it never starts or stops the service itself.
 */
export function RiderDashboard() {
  // `isShown` and `askPermissions` are dependencies of the effect below. If either changed
  // identity between renders, the set-up would be torn down and run again, permission request
  // included.
  const isShown = useIsShown();
  const askPermissions = useTrackingPermissions();
  useOutboxSender();

  useEffect(() => {
    log('[RiderDashboard] 📱 Initializing dashboard');
    // Not awaited: a failed set-up is logged, and the lifecycle link, user load and permission
    // request still go ahead.
    configureTracking().catch((error: unknown) => log(`[RiderDashboard] Tracking set-up failed: ${errorText(error)}`));

    const onChange = (state: AppLifecycleState) => {
      const command = lifecycleCommand(state);
      if (!command) return;
      // The service is asked at each event and not remembered from mount, because the rider can go
      // online or offline in between.
      void isTrackingRunning()
        .then((running) => {
          if (!running) return;
          log(
            command === 'stop_background_mode'
              ? '🟢 Rider App resumed → Stop Background Mode (High Accuracy)'
              : '🟡 Rider App paused → Start Background Mode (Battery Saver)',
          );
          sendTrackingCommand(command);
        })
        .catch((error: unknown) => log(`[RiderDashboard] Lifecycle: ${errorText(error)}`));
    };
    const unsubscribe = device().appLifecycle.subscribe(onChange);
    void UserController.load();

    // After the first frame, so the prompt opens over a drawn screen.
    const frame = requestAnimationFrame(() => {
      log('[RiderDashboard] 🔐 Requesting tracking permissions...');
      void askPermissions().then((granted) => {
        if (granted) {
          log('[RiderDashboard] ✅ Permissions granted. Ready for Manual Start.');
          return;
        }
        log('[RiderDashboard] ❌ Permissions denied');
        // The rider may answer the system prompt after the dashboard has closed. The check keeps
        // the alert from opening over another screen.
        if (isShown()) void showAlert({ title: PERMISSIONS_ALERT.title, message: PERMISSIONS_ALERT.message });
      });
    });

    // Cancelling the frame prevents a prompt that hasn't been requested yet. A request already
    // under way goes on, which is why its answer checks `isShown`.
    return () => {
      log('[RiderDashboard] 🛑 Disposing dashboard');
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [isShown, askPermissions]);

  // The banner host comes after the navigator, so it is drawn on top of whichever route is open.
  return (
    <View style={styles.fill}>
      <Stack.Navigator initialRouteName="RiderTabs" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="RiderTabs" component={RiderTabsRoute} />
        <Stack.Screen name="JobDetail" component={JobDetailRoute} />
        <Stack.Screen name="DeliveryRun" component={DeliveryRunRoute} />
      </Stack.Navigator>
      <NewDeliveryBannerHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
