/**
 * Tells which system the app runs on and its screen measurements.
 */
export type OsName = 'ios' | 'android' | 'web';

export interface DevicePort {
  os(): OsName;
  windowHeight(): number;
  windowWidth(): number;
  statusBarHeight(): number;
}
