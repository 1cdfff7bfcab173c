/*
 * Types the rider tracking plugin for TypeScript callers, exposing its manifest step, receiver
 * source and names so that checks can compare against the same constants.
 */
import type { AndroidConfig, ConfigPlugin } from 'expo/config-plugins';

declare const withRiderTracking: ConfigPlugin;
export default withRiderTracking;
export declare function applyRiderTracking(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest;
export declare const TRACKING_SERVICE: string;
export declare const TRACKING_PERMISSIONS: readonly string[];
export declare const BOOT_RECEIVER: string;
export declare const BOOT_TASK_NAME: string;
export declare function bootReceiverSource(packageName: string): string;
