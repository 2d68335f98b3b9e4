/**
 * The operator's content as the server holds it: every item and every single-record group carries
 * the update stamp of its last change, so an update can hold exactly what changed since a stamp.
 */
import { RESERVATION_SETTINGS, type Fixture, type ParkingFormFields } from './wire';

export interface NameValuePair {
  name: string;
  value: string;
}

/** Every group, in the order in which an update carries them, with its kind: declared once. */
const GROUP_ORDER = [
  { group: 'contactInfo', kind: 'single' },
  { group: 'appLayout', kind: 'single' },
  { group: 'javascriptPatch', kind: 'single' },
  { group: 'activities', kind: 'entity' },
  { group: 'newsMessages', kind: 'entity' },
  { group: 'notifications', kind: 'entity' },
  { group: 'specialOffers', kind: 'entity' },
  { group: 'infoBlocks', kind: 'entity' },
  { group: 'priceList', kind: 'single' },
  { group: 'moreInfo', kind: 'single' },
  { group: 'moreInfo2', kind: 'single' },
  { group: 'routeDirections', kind: 'single' },
  { group: 'parkingFormFields', kind: 'single' },
  { group: 'socialShare', kind: 'single' },
] as const;

type GroupEntry = (typeof GROUP_ORDER)[number];
/** A content list: records by id, with removals. */
export type EntityGroup = Extract<GroupEntry, { kind: 'entity' }>['group'];
/** One record sent whole. */
export type SingleGroup = Extract<GroupEntry, { kind: 'single' }>['group'];
export type Group = GroupEntry['group'];

const REPLY_ORDER: readonly Group[] = GROUP_ORDER.map((entry) => entry.group);

export const ENTITY_GROUPS = GROUP_ORDER.flatMap((entry) =>
  entry.kind === 'entity' ? [entry.group] : [],
) as readonly EntityGroup[];

export const SINGLE_GROUPS = GROUP_ORDER.flatMap((entry) =>
  entry.kind === 'single' ? [entry.group] : [],
) as readonly SingleGroup[];

export function isEntityGroup(name: string): name is EntityGroup {
  return (ENTITY_GROUPS as readonly string[]).includes(name);
}

export function isSingleGroup(name: string): name is SingleGroup {
  return (SINGLE_GROUPS as readonly string[]).includes(name);
}

export function deletedGroupName(group: EntityGroup): string {
  return `deleted${group[0]!.toUpperCase()}${group.slice(1)}`;
}

export class ContentError extends Error {}

/** An item of a content list as the admin interface shows it. */
export interface ItemState {
  id: string;
  stamp: string;
  removed: boolean;
  /** The text it goes out as, while it is sent. */
  text?: string;
}

/** A single-record group as the admin interface shows it; never published: removed, no stamp. */
export interface SingleState {
  stamp?: string;
  removed: boolean;
  text?: string;
}

export interface ContentSnapshot {
  stamp: string;
  groups: Partial<Record<EntityGroup, ItemState[]> & Record<SingleGroup, SingleState>>;
}

interface Entry {
  /** The value's text as it goes out; undefined once removed. */
  wire: string | undefined;
  /** For objects: the value itself, so a later publish can merge into it. */
  value?: unknown;
  stamp: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parkingFormFieldsPairs(value: ParkingFormFields): NameValuePair[] {
  const pairs: NameValuePair[] = [];
  for (const name of RESERVATION_SETTINGS) {
    const setting = value.settings[name];
    if (setting !== undefined) pairs.push({ name, value: setting });
  }
  if (value.carWashOptions) {
    const options = value.carWashOptions.map((option) => ({
      name: option.name,
      value: JSON.stringify(option),
    }));
    pairs.push({ name: 'carWashOptions', value: JSON.stringify(options) });
  }
  return pairs;
}

/** The text that a single-record group's value travels as. */
function singleWire(group: SingleGroup, value: unknown): string {
  switch (group) {
    case 'priceList':
      if (typeof value !== 'string') throw new ContentError('priceList takes a text');
      return value;
    case 'javascriptPatch':
      if (typeof value !== 'string') throw new ContentError('javascriptPatch takes script text');
      return Buffer.from(value, 'utf8').toString('base64');
    case 'parkingFormFields':
      // A ready list of pairs goes out as it is; the settings form is turned into one.
      if (Array.isArray(value)) return JSON.stringify(value);
      if (isObject(value) && isObject(value.settings)) {
        return JSON.stringify(parkingFormFieldsPairs(value as unknown as ParkingFormFields));
      }
      throw new ContentError('parkingFormFields takes { settings, carWashOptions } or pairs');
    default:
      if (!isObject(value)) throw new ContentError(`${group} takes an object`);
      return JSON.stringify(value);
  }
}

/** A record to publish: the record itself, or `{ id, raw }` with the exact text to send. */
export type ItemInput = Record<string, unknown>;

export class ContentStore {
  private last = 0;
  private readonly entities = new Map<EntityGroup, Map<string, Entry>>();
  private readonly singles = new Map<SingleGroup, Entry>();

  constructor(fixture?: Fixture) {
    for (const group of ENTITY_GROUPS) this.entities.set(group, new Map());
    if (fixture) this.load(fixture);
  }

  /** The stamp of the latest change. */
  get stamp(): string {
    return String(this.last);
  }

  /**
   * Stamps follow the clock (and always rise), so a device that kept the stamp of an earlier run
   * of the server still gets everything this run holds.
   */
  private nextStamp(): number {
    this.last = Math.max(this.last + 1, Date.now());
    return this.last;
  }

  /** Replaces all content by the fixture; items that it lacks become removals. */
  load(fixture: Fixture | undefined): string {
    const stamp = this.nextStamp();
    for (const group of ENTITY_GROUPS) {
      const items = this.entities.get(group)!;
      for (const entry of items.values()) {
        if (entry.wire !== undefined) {
          entry.wire = undefined;
          entry.stamp = stamp;
        }
      }
      for (const record of fixture?.[group] ?? []) this.putItem(group, record, stamp);
    }
    for (const group of SINGLE_GROUPS) {
      const value = fixture?.[group];
      if (value === undefined) {
        if (this.singles.get(group)?.wire !== undefined)
          this.singles.set(group, { wire: undefined, stamp });
      } else {
        this.singles.set(group, { wire: singleWire(group, value), value, stamp });
      }
    }
    return this.stamp;
  }

  publishItems(group: EntityGroup, items: unknown): string {
    if (!Array.isArray(items) || items.length === 0) {
      throw new ContentError(`${group} takes a non-empty list of items`);
    }
    for (const item of items) {
      if (!isObject(item) || (typeof item.id !== 'string' && typeof item.id !== 'number')) {
        throw new ContentError(`every item of ${group} needs an id`);
      }
    }
    const stamp = this.nextStamp();
    for (const item of items as ItemInput[]) this.putItem(group, item, stamp);
    return this.stamp;
  }

  private putItem(group: EntityGroup, item: object, stamp: number): void {
    const record = item as ItemInput;
    const wire = typeof record.raw === 'string' ? record.raw : JSON.stringify(record);
    this.entities.get(group)!.set(String(record.id), { wire, stamp });
  }

  publishSingle(
    group: SingleGroup,
    input: { value?: unknown; raw?: unknown; merge?: unknown },
  ): string {
    let entry: Entry;
    if (typeof input.raw === 'string') {
      entry = { wire: input.raw, stamp: 0 };
    } else {
      let value = input.value;
      if (input.merge === true) {
        const current = this.singles.get(group)?.value;
        if (!isObject(value) || !isObject(current)) {
          throw new ContentError(`${group}: merge needs an object over a current object`);
        }
        value = { ...current, ...value };
      }
      entry = { wire: singleWire(group, value), value, stamp: 0 };
    }
    entry.stamp = this.nextStamp();
    this.singles.set(group, entry);
    return this.stamp;
  }

  /** Removes items by id (an entity group) or the whole group (a single-record group). */
  remove(group: Group, ids?: unknown): string {
    if (isEntityGroup(group)) {
      if (!Array.isArray(ids) || ids.length === 0) {
        throw new ContentError(`removing from ${group} takes a non-empty list of ids`);
      }
      const items = this.entities.get(group)!;
      const stamp = this.nextStamp();
      for (const id of ids) {
        const entry = items.get(String(id));
        if (entry && entry.wire !== undefined) {
          entry.wire = undefined;
          entry.stamp = stamp;
        }
      }
    } else {
      // The app has no removal for these; the server simply stops sending the group.
      this.singles.set(group, { wire: undefined, stamp: this.nextStamp() });
    }
    return this.stamp;
  }

  /**
   * The pairs of an update for a device whose stamp is `lastUpdate`: "0" (or anything that is no
   * stamp) asks for everything; `forceUpdate` names groups that go out whole regardless.
   */
  update(lastUpdate: string, forceUpdate: readonly string[] = []): NameValuePair[] {
    const since = /^\d+$/.test(lastUpdate) ? Number(lastUpdate) : 0;
    const forced = new Set(forceUpdate);
    const pairs: NameValuePair[] = [{ name: 'lastUpdate', value: this.stamp }];
    for (const group of REPLY_ORDER) {
      const whole = forced.has(group) || since === 0;
      if (isEntityGroup(group)) {
        const changed: NameValuePair[] = [];
        const removed: NameValuePair[] = [];
        for (const [id, entry] of this.entities.get(group)!) {
          if (entry.wire !== undefined) {
            if (whole || entry.stamp > since) changed.push({ name: id, value: entry.wire });
          } else if (since > 0 && entry.stamp > since) {
            removed.push({ name: 'id', value: id });
          }
        }
        if (changed.length > 0) pairs.push({ name: group, value: JSON.stringify(changed) });
        if (removed.length > 0) {
          pairs.push({ name: deletedGroupName(group), value: JSON.stringify(removed) });
        }
      } else {
        const entry = this.singles.get(group);
        if (entry?.wire !== undefined && (whole || entry.stamp > since)) {
          pairs.push({ name: group, value: entry.wire });
        }
      }
    }
    return pairs;
  }

  /** What the server holds now, for the admin interface: `text` is what goes out, while it does. */
  snapshot(): ContentSnapshot {
    const groups: ContentSnapshot['groups'] = {};
    for (const group of ENTITY_GROUPS) {
      groups[group] = [...this.entities.get(group)!].map(([id, entry]) => ({
        id,
        stamp: String(entry.stamp),
        removed: entry.wire === undefined,
        text: entry.wire,
      }));
    }
    for (const group of SINGLE_GROUPS) {
      const entry = this.singles.get(group);
      groups[group] = entry
        ? { stamp: String(entry.stamp), removed: entry.wire === undefined, text: entry.wire }
        : { removed: true };
    }
    return { stamp: this.stamp, groups };
  }
}
