/**
 * The two in-memory records that every layer reads: the device context and the build constants.
 * They live here, below the shell, so that common, sync, store and push can read them; the shell
 * (src/shell/app.ts) fills the device context at start and exports both as `app` and `configuration`.
 */

/** The device context, filled by the start sequence. */
export interface DeviceContext {
  OS: string;
  OSVersion: string;
  DeviceModel: string;
  DatabaseVersion: string;
  InnerResolution: string;
  InnerHeight: number;
  PauseTime: number;
  PageTransition: string;
}

export const deviceContext: DeviceContext = {
  OS: 'Windows',
  OSVersion: '1.0',
  DeviceModel: 'Unknown',
  DatabaseVersion: '1.0',
  InnerResolution: '',
  InnerHeight: 0,
  PauseTime: 0,
  PageTransition: 'slide',
};

/** The build constants; only the two push fields change during a run. */
export interface Configuration {
  readonly appVersion: string;
  readonly customerIdentifier: string;
  /** Whether each order carries an `orderReference` that a retry of the same order repeats. */
  orderReference: boolean;
  /** The operator's name as the app shows it: plain text, checked by the build. */
  readonly appName: string;
  readonly logoDelay: number;
  pushNotificationRegistrationNecessary: boolean;
  pushNotificationId: string;
  readonly statusBarDarkText: boolean;
  /** Base address of every server command; may be a path on the page's own origin in development. */
  serverUrl: string;
}

export const configuration: Configuration = {
  appVersion: '1',
  customerIdentifier: __APP_CUSTOMER_IDENTIFIER__,
  orderReference: __APP_ORDER_REFERENCE__,
  appName: __APP_NAME__,
  logoDelay: 2000,
  pushNotificationRegistrationNecessary: true,
  pushNotificationId: '',
  statusBarDarkText: true,
  serverUrl: __APP_SERVER_URL__,
};
