/* Small ports to the device and the network. */
import type { Unsubscribe } from './common';

/** The device's persistent store of texts (IndexedDB on the web, SQLite on phones). */
export interface KeyValuePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** Writes all or none of the pairs, where the store can; see `setAll` for stores that cannot. */
  setItems?(pairs: readonly (readonly [string, string])[]): Promise<void>;
}

/** The standard fetch. */
export type HttpPort = (input: string, init?: RequestInit) => Promise<Response>;

/** A received push, as the app sees it. */
export interface PushNotification {
  notificationId: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

export interface PushPort {
  initialize(appId: string): void;
  requestPermission(): Promise<boolean>;
  setExternalUserId(uid: string): void;
  /** Unties the device from the signed-out user: nothing sent to that user reaches it any more. */
  clearExternalUserId(): void;
  sendTag(key: string, value: string): void;
  /** The single slot for taps on notifications: each call replaces the previous handler. */
  setNotificationOpenedHandler(handler: ((n: PushNotification) => void) | null): void;
  /** Answers whether the notification is shown while the app is in front. */
  setForegroundHandler(handler: ((n: PushNotification) => boolean) | null): void;
}

export interface AnalyticsPort {
  setCollectionEnabled(enabled: boolean): void;
  logScreenView(screenName: string): void;
  logEvent(name: string, params?: Record<string, unknown>): void;
  setUserId(uid: string | null): void;
}

export interface LinksPort {
  /** The link that launched the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(callback: (url: string) => void): Unsubscribe;
}

export interface ConnectivityPort {
  isConnected(): Promise<boolean>;
  onChange(callback: (connected: boolean) => void): Unsubscribe;
}
