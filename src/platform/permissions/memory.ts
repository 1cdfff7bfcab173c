/*
 * Answers permission calls from memory: `answers` holds what a request will give, `statuses` what
 * a check reads first. Requests go through `ask`, which logs the name and copies the answer into
 * `statuses`, so a later check agrees with it. Checks leave `requests` untouched.
 */
import type { PermissionAnswer, Permissions } from './types';

export type PermissionName = 'notifications' | 'locationWhenInUse' | 'locationAlways' | 'battery' | 'camera';

export class MemoryPermissions implements Permissions {
  answers: Record<PermissionName, PermissionAnswer> = {
    notifications: 'granted',
    locationWhenInUse: 'granted',
    locationAlways: 'granted',
    battery: 'granted',
    camera: 'granted',
  };
  /** What a check answers before any request; a request then leaves its answer here. */
  statuses: Partial<Record<PermissionName, PermissionAnswer>> = {};
  requests: PermissionName[] = [];
  settingsOpened = 0;

  private ask(name: PermissionName) {
    this.requests.push(name);
    this.statuses[name] = this.answers[name];
    return Promise.resolve(this.answers[name]);
  }
  requestNotifications() {
    return this.ask('notifications');
  }
  requestLocationWhenInUse() {
    return this.ask('locationWhenInUse');
  }
  requestLocationAlways() {
    return this.ask('locationAlways');
  }
  requestBatteryOptimizationExemption() {
    return this.ask('battery');
  }
  requestCamera() {
    return this.ask('camera');
  }
  checkLocationWhenInUse() {
    // With a status of 'undetermined' and the default answers, this gives 'undetermined' until a
    // request turns it into 'granted'. With no status set it falls back to the answer.
    return Promise.resolve(this.statuses.locationWhenInUse ?? this.answers.locationWhenInUse);
  }
  checkCamera() {
    return Promise.resolve(this.statuses.camera ?? this.answers.camera);
  }
  async openAppSettings() {
    this.settingsOpened += 1;
  }
}
