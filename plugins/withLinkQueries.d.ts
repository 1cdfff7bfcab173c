/*
 * Types the link-query plugin for TypeScript callers: the plugin is the default export, with its
 * scheme list and per-platform steps beside it.
 */
import type { AndroidConfig, ConfigPlugin, InfoPlist } from 'expo/config-plugins';

declare const withLinkQueries: ConfigPlugin;
export default withLinkQueries;
export declare const LINK_SCHEMES: readonly string[];
export declare function applyAndroidQueries(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest;
export declare function applyIosQueries(infoPlist: InfoPlist): InfoPlist;
