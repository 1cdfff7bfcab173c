/*
 * Builds the web facilities that the first bundle leaves out and hands them to the device.
 * `createDevice` has to run first, since the installer throws without its options, and the
 * device's getters for these facilities throw until this has run.
 */
import { webBackgroundService } from './backgroundService/index.web';
import { webKeptFiles } from './files/index.web';
import { createWebGeocoder } from './geocoder/index.web';
import { webGeolocation } from './geolocation/index.web';
import { webImagePicker } from './imagePicker/index.web';
import { webImages } from './images/index.web';
import { createWebMaps } from './maps/index.web';
import { webPermissions } from './permissions/index.web';
import { installLaterWebFacilities } from './web';

/** Completes the web device with what only signed-in screens use (see `LaterWebFacility`); run by their chunk. */
export function completeWebDevice(): void {
  // The callback runs only on the first install, so a repeated call makes no second geocoder or
  // maps.
  installLaterWebFacilities((options) => ({
    backgroundService: webBackgroundService,
    files: webKeptFiles,
    geocoder: createWebGeocoder(options.reverseGeocodeUrl, options.placeSearchUrl),
    geolocation: webGeolocation,
    imagePicker: webImagePicker,
    images: webImages,
    maps: createWebMaps(options.mapTiles),
    permissions: webPermissions,
  }));
}
