/**
 * What the demo server records and hands out through its admin interface. Types only, so the admin
 * page's script and the browser tests share them without loading the server.
 */

export type Malformed = 'bare' | 'otherCallback' | 'brokenJson';

/** What the next matching replies do differently. */
export interface Fault {
  /** Only commands of this action; every action when absent. */
  action?: string;
  /** How many replies it applies to (1 by default). */
  count?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** An HTTP status to answer with instead, or "drop" to close the connection unanswered. */
  failure?: number | 'drop';
  malformed?: Malformed;
  /** The result code to answer with; the pairs stay as usual. */
  code?: number;
}

export interface PushRequest {
  /** One phone; every token known from updatePushNotificationId when absent. */
  token?: string;
  /** The event's form; chosen by the token's prefix when absent. */
  platform?: 'android' | 'ios';
  message?: string;
  /** iOS: the badge number (1 by default). */
  badge?: number | string;
  /** iOS: the sound's name ("push.mp3" by default); false leaves it out. */
  sound?: string | false;
  /** Whether the app was in front (true by default). */
  foreground?: boolean;
  /**
   * Android: the message's form, the data field `message` alone (the default) or with a
   * notification block beside it, which the phone's tray shows by itself while the app is closed.
   */
  androidForm?: 'data' | 'notification';
  /** An event to deliver exactly as given instead. */
  event?: Record<string, unknown>;
}

export type Pairs = Array<{ name: string; value: unknown }>;

export interface ReceivedCommand {
  action: string;
  pairs: Pairs;
  /** ms since 1970 */
  time: number;
  callback: string;
  /** The request's query, exactly as it arrived. */
  query: string;
}

export interface Device {
  deviceIdentifier: string;
  /** The registration's pairs; empty for a device of an earlier run. */
  registration: Pairs;
  /** When it registered, or (a device of an earlier run) when this run first heard of it. */
  time: number;
  /** Its last command. */
  lastSeen: number;
  /**
   * It registered with an earlier run of the server: this run heard of it only through the
   * identifier its commands carry.
   */
  earlierRun?: true;
  pushNotificationId?: string;
}

/** A reservation as the server keeps it: one per `orderReference`, or one per order without. */
export interface Reservation {
  /** When the order first arrived. */
  time: number;
  orderReference?: string;
  /** The order's pairs as they first arrived. */
  pairs: Pairs;
  /** How many more times an order with the same reference arrived (answered, not counted). */
  repeats: number;
}
