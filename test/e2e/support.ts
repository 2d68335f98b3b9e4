/**
 * The demo content server for the browser tests: started on a free loopback port, serving the
 * built app (dist/) and the commands on one origin, with a client for its admin interface. The
 * tests reach it through the fixture (fixture.ts).
 */
import { fileURLToPath } from 'node:url';
import type { Fault, PushRequest, ReceivedCommand } from '../../content-server/server';
import type { Fixture } from '../../content-server/wire';
import { startContentServer } from '../../content-server/server';

export type { Fault, PushRequest, ReceivedCommand };

export class AdminClient {
  constructor(readonly origin: string) {}

  private async call<T>(path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}/admin/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await response.json()) as T & { error?: string };
    if (!response.ok) throw new Error(`admin ${path}: ${reply.error ?? response.status}`);
    return reply;
  }

  /**
   * Publishes content. A content list (activities, newsMessages, notifications, specialOffers,
   * infoBlocks) takes records to add or replace by id; any other group takes its whole value
   * (`merge` lays an object over the current one). Returns the new update stamp.
   */
  async publish(
    group: string,
    content: Array<Record<string, unknown>> | unknown,
    options: { merge?: boolean } = {},
  ): Promise<string> {
    const body = /^(activities|newsMessages|notifications|specialOffers|infoBlocks)$/.test(group)
      ? { group, items: content }
      : { group, value: content, ...options };
    return (await this.call<{ stamp: string }>('publish', body)).stamp;
  }

  /** Publishes the exact text that the update carries for a group (to send what cannot parse). */
  async publishRaw(group: string, raw: string): Promise<string> {
    return (await this.call<{ stamp: string }>('publish', { group, raw })).stamp;
  }

  /** Removes items of a content list by id, or a whole single-record group. */
  async remove(group: string, ids?: string[]): Promise<string> {
    return (await this.call<{ stamp: string }>('remove', { group, ids })).stamp;
  }

  /** Queues a push notice; returns the tokens it was queued for. */
  async push(request: PushRequest): Promise<string[]> {
    return (await this.call<{ queued: string[] }>('push', request)).queued;
  }

  /** The reservations the server booked, one per order reference. */
  async reservations(): Promise<unknown[]> {
    return (await this.call<{ reservations: unknown[] }>('reservations')).reservations;
  }

  /** Makes the next replies slow, failing, malformed or carry a result code. */
  async fault(fault: Fault): Promise<void> {
    await this.call('fault', fault);
  }

  /** Every command the server received, oldest first; only one action's when named. */
  async received(action?: string): Promise<ReceivedCommand[]> {
    const query = action ? `?action=${encodeURIComponent(action)}` : '';
    return (await this.call<{ commands: ReceivedCommand[] }>(`received${query}`)).commands;
  }

  /** The devices that registered and the push tokens known from updatePushNotificationId. */
  async devices(): Promise<{ devices: Array<Record<string, unknown>>; tokens: string[] }> {
    return this.call('devices');
  }

  /** The demo content anew (or no content at all), with no faults, records or queued notices. */
  async reset(options: { empty?: boolean } = {}): Promise<void> {
    await this.call('reset', options);
  }
}

export interface AppUrlOptions {
  device?: 'android' | 'ios';
  locale?: string;
  /** width x height x pixel ratio, as "360x640x3" */
  window?: string;
  /** Further simulator settings: model, osversion, push=fail ... */
  params?: Record<string, string>;
}

/** The app's start page, as a desktop browser or, with `device`, as a simulated phone. */
export function appUrl(origin: string, options: AppUrlOptions = {}): string {
  const query = new URLSearchParams();
  if (options.device) query.set('device', options.device);
  if (options.locale) query.set('locale', options.locale);
  if (options.window) query.set('window', options.window);
  for (const [name, value] of Object.entries(options.params ?? {})) query.set(name, value);
  const text = query.toString();
  return `${origin}/index.html${text ? `?${text}` : ''}`;
}

/** The built app: dist/, or for another operator's build (APP_CUSTOMER_IDENTIFIER) dist-<build>/. */
function distDir(build = ''): string {
  return fileURLToPath(new URL(`../../dist${build ? `-${build}` : ''}`, import.meta.url));
}

export interface DemoServer {
  origin: string;
  admin: AdminClient;
  close(): Promise<void>;
}

/**
 * A demo content server serving the built app, for a test or for a whole file's harness pages;
 * `build` names another operator's build (built into dist-<build>/ by the test command).
 */
export async function startDemoServer(build = '', fixture?: Fixture): Promise<DemoServer> {
  const server = await startContentServer({ port: 0, distDir: distDir(build), fixture });
  return {
    origin: server.origin,
    admin: new AdminClient(server.origin),
    close: () => server.close(),
  };
}
