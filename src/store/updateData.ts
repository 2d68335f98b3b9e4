/**
 * Writing an update reply into the store: the reply's groups are collected first, then written in a
 * fixed order as one transaction in which each group has a savepoint of its own, so one bad group
 * fails alone, and the store is saved only with the whole update in it.
 */
import { contentKinds } from '../common/contentKinds';
import { dataHelpers, type NameValuePair } from '../common/data';
import { deliver } from './callbacks';
import type { BatchPart, FailureHandler, TransactionWork } from './runner';
import {
  configurationSql,
  deleteAllSql,
  ID_MATCHES,
  insertSql,
  quote,
  recordMembers,
  tableColumns,
  type EntityKind,
  type SqlValue,
  type TableName,
} from './schema';
import { queueBatch } from './store';

/** How a reply value becomes a stored value. A member that a record lacks is stored as NULL. */
export function toStoredValue(value: unknown): SqlValue {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null || value === undefined) return null;
  return JSON.stringify(value) ?? null;
}

/** Ids are kept as text: screens carry them in their address, and lookups compare them as text. */
function idText(value: unknown): SqlValue {
  const stored = toStoredValue(value);
  return stored === null ? null : String(stored);
}

type RecordObject = Record<string, unknown>;

function isRecord(value: unknown): value is RecordObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asRecord(value: unknown, label: string): RecordObject {
  if (!isRecord(value)) throw new Error(`${label} is not an object`);
  return value;
}

function asPairList(value: unknown, label: string): NameValuePair[] {
  if (!Array.isArray(value)) throw new Error(`${label} is not a list`);
  value.forEach((pair, index) => {
    if (!isRecord(pair)) throw new Error(`${label}: entry ${index} is not a name-value pair`);
  });
  return value as NameValuePair[];
}

function parseJsonText(value: unknown, label: string): unknown {
  if (typeof value !== 'string') throw new Error(`${label} is not JSON text`);
  try {
    return JSON.parse(value);
  } catch (error) {
    throw new Error(`${label} is not valid JSON (${(error as Error).message})`, { cause: error });
  }
}

/**
 * The configuration item that names the groups the next update asks for whole because of the
 * migration; the update cycle removes it once a reply to the update that carried it came, and every
 * start writes it anew.
 */
export const FORCE_UPDATE = 'forceUpdate';

/**
 * The configuration item that names the groups an update could not write (they did not parse, had
 * the wrong shape or failed in the store). Every update asks for them whole, beside `forceUpdate`,
 * until one brings them whole; the start leaves it alone, so one bad group never lasts for good.
 */
export const FAILED_GROUPS = 'failedGroups';

/**
 * The longest value that the app stores from a reply and sends back (the stamp, the device
 * identifier): a longer one would make every later command too long to send.
 */
export const MAX_RETURNED_VALUE_LENGTH = 256;

/** Whether a value from the server may be stored and sent back in later commands. */
export function fitsReturnedValue(value: unknown): boolean {
  const stored = toStoredValue(value);
  return stored === null || String(stored).length <= MAX_RETURNED_VALUE_LENGTH;
}

/** The group names of a stored list (`forceUpdate`, `failedGroups`): comma-separated, none when empty. */
export function groupNamesOf(value: unknown): string[] {
  return typeof value === 'string' ? value.split(',').filter(Boolean) : [];
}

/** What a JSON group holds at its top level: one record, a list of records, or name-value pairs. */
type Shape = 'record' | 'list' | 'pairs';

const TEXT_GROUPS = ['lastUpdate', 'javascriptPatch', 'priceList'] as const;
const JSON_GROUPS = [
  ['contactInfo', 'record'],
  ['appLayout', 'record'],
  ...contentKinds.flatMap(({ group, removalGroup }): Array<[string, Shape]> => [
    [group, 'list'],
    [removalGroup, 'pairs'],
  ]),
  ['moreInfo', 'record'],
  ['moreInfo2', 'record'],
  ['routeDirections', 'record'],
  ['parkingFormFields', 'pairs'],
  ['socialShare', 'record'],
] as const satisfies ReadonlyArray<readonly [string, Shape]>;

type ContentGroup = (typeof contentKinds)[number]['group' | 'removalGroup'];
type GroupName = (typeof TEXT_GROUPS)[number] | (typeof JSON_GROUPS)[number][0] | ContentGroup;
type Collected = Map<GroupName, unknown>;

const GROUP_NAMES = new Set<string>([...TEXT_GROUPS, ...JSON_GROUPS.map(([name]) => name)]);
const JSON_GROUP_SHAPES = new Map<string, Shape>(JSON_GROUPS);

/** The parsed value when it has the group's shape; a group of another shape is as unreadable. */
function checkShape(value: unknown, name: string, shape: Shape): unknown {
  if (shape === 'record') return asRecord(value, name);
  if (shape === 'pairs') return asPairList(value, name);
  return asList(value, name);
}

/**
 * Step one: the last pair of each name wins; JSON groups are parsed at their top level only, each
 * on its own. A group that does not parse, or is not of its shape, is left out, logged and named in
 * `unreadable`. Nothing is queued when the reply holds no list of pairs, or a stamp too long to
 * send back: that reply is malformed, and the caller's failure.
 */
function collect(reply: unknown): { collected: Collected; unreadable: GroupName[] } {
  const pairs = isRecord(reply) ? reply.nameValuePairs : undefined;
  if (!Array.isArray(pairs)) throw new Error('the reply holds no list of name-value pairs');
  const collected: Collected = new Map();
  for (const pair of pairs) {
    if (isRecord(pair) && typeof pair.name === 'string' && GROUP_NAMES.has(pair.name)) {
      collected.set(pair.name as GroupName, pair.value);
    }
  }
  if (!fitsReturnedValue(collected.get('lastUpdate'))) {
    const length = String(toStoredValue(collected.get('lastUpdate'))).length;
    throw new Error(
      `the stamp of ${length} characters is longer than ${MAX_RETURNED_VALUE_LENGTH}; ` +
        'the stored one stays',
    );
  }
  const unreadable: GroupName[] = [];
  for (const [name, value] of collected) {
    const shape = JSON_GROUP_SHAPES.get(name);
    if (!shape) continue;
    try {
      collected.set(name, checkShape(parseJsonText(value, name), name, shape));
    } catch (error) {
      console.log(`[database] updateData: skipped group ${(error as Error).message}`);
      collected.delete(name);
      unreadable.push(name);
    }
  }
  return { collected, unreadable };
}

/**
 * The last part of an update: the groups it wrote whole leave the list of failed groups, those it
 * could not write join it, so the next update asks for them whole.
 */
function recordFailedGroups(
  written: () => GroupName[],
  failed: () => GroupName[],
): TransactionWork {
  return (transaction) =>
    transaction.executeSql(configurationSql.value, [FAILED_GROUPS], (rows) => {
      const before = groupNamesOf(rows[0]?.value);
      const whole = new Set<string>(written());
      const names = before.filter((name) => !whole.has(name));
      for (const group of failed()) if (!names.includes(group)) names.push(group);
      if (names.join(',') === before.join(',')) return;
      if (names.length === 0) transaction.executeSql(configurationSql.remove, [FAILED_GROUPS]);
      else setItem(transaction, FAILED_GROUPS, names.join(','));
    });
}

/**
 * One record of a list: its JSON parsed into an object; undefined, with the reason logged, for a
 * record that cannot be read. Such a record is skipped so that the list's other records still land:
 * the stamp has already moved on, and the server would not send them again.
 */
function readListRecord(group: string, entry: unknown, index: number): RecordObject | undefined {
  const label = `${group} record ${index}`;
  try {
    if (!isRecord(entry)) throw new Error(`${label} is not a name-value pair`);
    return asRecord(parseJsonText(entry.value, label), label);
  } catch (error) {
    console.log(`[database] updateData: skipped ${label}: ${(error as Error).message}`);
    return undefined;
  }
}

function asList(value: unknown, label: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${label} is not a list`);
  return value;
}

/** An entity sent again replaces the stored one, and so shows as unread again. */
function addEntities(group: GroupName, table: EntityKind, value: unknown): TransactionWork {
  return (transaction) => {
    const members = recordMembers(table);
    const insert = insertSql(table, ['read', ...members.map(([column]) => column)]);
    const remove = `DELETE FROM ${quote(table)} WHERE ${ID_MATCHES}`;
    const entries = asList(value, group);
    // Each record is read once the one before it is written, so reading a long list runs in the
    // transaction's slices instead of all at once before its first statement.
    const writeFrom = (start: number): void => {
      for (let index = start; index < entries.length; index++) {
        const record = readListRecord(group, entries[index], index);
        if (!record) continue;
        const values = members.map(([column, member]) =>
          column === 'id' ? idText(record[member]) : toStoredValue(record[member]),
        );
        transaction.executeSql(remove, [idText(record.id)]);
        transaction.executeSql(insert, ['0', ...values], () => writeFrom(index + 1));
        return;
      }
    };
    writeFrom(0);
  };
}

function removeEntities(group: GroupName, table: EntityKind, value: unknown): TransactionWork {
  return (transaction) => {
    const remove = `DELETE FROM ${quote(table)} WHERE ${ID_MATCHES}`;
    for (const pair of asPairList(value, group)) {
      transaction.executeSql(remove, [idText(pair.value)]);
    }
  };
}

/** A single-record table is replaced whole; each column comes from the member of its name. */
function replaceRecord(group: GroupName, table: TableName, value: unknown): TransactionWork {
  return (transaction) => {
    const record = asRecord(value, group);
    const columns = tableColumns[table];
    transaction.executeSql(deleteAllSql(table));
    transaction.executeSql(
      insertSql(table, columns),
      columns.map((column) => toStoredValue(record[column])),
    );
  };
}

function setItem(transaction: Parameters<TransactionWork>[0], name: string, value: SqlValue) {
  transaction.executeSql(configurationSql.remove, [name]);
  transaction.executeSql(configurationSql.insert, [name, value]);
}

/** A reply without a stamp stores "0", so the next update asks for everything again. */
function writeLastUpdate(value: unknown): TransactionWork {
  return (transaction) =>
    transaction.executeSql(configurationSql.update, [toStoredValue(value), 'lastUpdate']);
}

/** The script patch arrives in standard Base64; each decoded byte becomes one character. */
function writeScriptPatch(value: unknown): TransactionWork {
  return (transaction) => {
    if (typeof value !== 'string') throw new Error('javascriptPatch is not text');
    let script: string;
    try {
      script = atob(value);
    } catch (error) {
      throw new Error(`javascriptPatch is not valid Base64 (${(error as Error).message})`, {
        cause: error,
      });
    }
    setItem(transaction, 'javascriptPatch', script);
  };
}

function writePriceList(value: unknown): TransactionWork {
  return (transaction) => {
    transaction.executeSql(deleteAllSql('priceList'));
    transaction.executeSql(insertSql('priceList', ['data']), [toStoredValue(value)]);
  };
}

/** Reservation settings, each stored with its default when the list lacks it. */
const reservationSettings: ReadonlyArray<[string, string]> = [
  ['flightNumberOutboundVisible', 'false'],
  ['numberOfPersonsVisible', 'false'],
  ['remarksVisible', 'false'],
  ['valetChoiceEnabled', 'false'],
  ['indoorChoiceEnabled', 'false'],
  ['chargeElectricChoiceEnabled', 'false'],
  ['keepKeyChoiceEnabled', 'false'],
  ['pickMeUpTitle', ''],
  ['pickMeUpDescription', ''],
  ['couponCodeVisible', 'false'],
];

function writeParkingFormFields(value: unknown): TransactionWork[] {
  const settings = reservationSettings.map(
    ([name, defaultValue]): TransactionWork =>
      (transaction) => {
        const fields = asPairList(value, 'parkingFormFields');
        const found = dataHelpers.findFirstNVPValue(
          fields,
          (pair) => pair.name === name,
          defaultValue,
        );
        setItem(transaction, name, toStoredValue(found));
      },
  );
  const carWashOptions: TransactionWork = (transaction) => {
    const fields = asPairList(value, 'parkingFormFields');
    transaction.executeSql(deleteAllSql('carWashOption'));
    const found = dataHelpers.findFirst(fields, (pair) => pair.name === 'carWashOptions');
    if (!found) return;
    const options = asList(parseJsonText(found.value.value, 'carWashOptions'), 'carWashOptions');
    const columns = tableColumns.carWashOption;
    options.forEach((entry, index) => {
      const option = readListRecord('carWashOptions', entry, index);
      if (!option) return;
      transaction.executeSql(
        insertSql('carWashOption', columns),
        columns.map((column) => toStoredValue(option[column])),
      );
    });
  };
  return [...settings, carWashOptions];
}

/** The groups after the stamp, in the order they are written; adds come before removals. */
const groupWriters: ReadonlyArray<[GroupName, (value: unknown) => TransactionWork[]]> = [
  ['contactInfo', (value) => [replaceRecord('contactInfo', 'contactInfo', value)]],
  ['appLayout', (value) => [replaceRecord('appLayout', 'appLayout', value)]],
  ['javascriptPatch', (value) => [writeScriptPatch(value)]],
  ...contentKinds.flatMap(
    ({
      group,
      removalGroup,
      entity,
    }): Array<[GroupName, (value: unknown) => TransactionWork[]]> => [
      [group, (value) => [addEntities(group, entity, value)]],
      [removalGroup, (value) => [removeEntities(removalGroup, entity, value)]],
    ],
  ),
  ['priceList', (value) => [writePriceList(value)]],
  ['moreInfo', (value) => [replaceRecord('moreInfo', 'moreInfo', value)]],
  ['moreInfo2', (value) => [replaceRecord('moreInfo2', 'moreInfo2', value)]],
  ['routeDirections', (value) => [replaceRecord('routeDirections', 'routeDirections', value)]],
  ['parkingFormFields', writeParkingFormFields],
  ['socialShare', (value) => [replaceRecord('socialShare', 'socialShare', value)]],
];

/**
 * Writes an update reply. The completion is called once every transaction is queued, before any has
 * run; reads queued after it see the whole update.
 *
 * A group that does not parse, is of the wrong shape or fails in the store is skipped and logged,
 * and named in the list of failed groups, so later updates ask for it whole until one brings it; the
 * other groups are written and the stamp advances. A reply without a list of pairs, or with a stamp
 * too long to send back, writes nothing and calls the failure callback instead.
 */
export function updateData(reply: unknown, done?: () => void, failure?: () => void): void {
  console.log('[database] updateData');
  let read: ReturnType<typeof collect>;
  try {
    read = collect(reply);
  } catch (error) {
    console.log('[database] updateData: nothing written, ' + (error as Error).message);
    deliver(failure);
    return;
  }
  const { collected, unreadable } = read;
  const failed = new Set<GroupName>(unreadable);
  const failPart =
    (group: GroupName): FailureHandler =>
    (message) => {
      console.log('database error: ' + message);
      failed.add(group);
    };
  // The stamp goes first and alone, so it advances even when a later group fails.
  const parts: BatchPart[] = [{ work: writeLastUpdate(collected.get('lastUpdate') ?? '0') }];
  const groups: GroupName[] = [];
  for (const [name, writers] of groupWriters) {
    if (!collected.has(name)) continue;
    groups.push(name);
    for (const work of writers(collected.get(name)))
      parts.push({ work, onFailure: failPart(name) });
  }
  parts.push({
    work: recordFailedGroups(
      () => groups.filter((group) => !failed.has(group)),
      () => [...failed],
    ),
  });
  queueBatch(parts);
  deliver(done);
}
