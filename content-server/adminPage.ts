/**
 * The admin page: the admin interface as forms in a browser, with the app beside it as a simulated
 * Android and iOS phone. Its files sit in admin/; the script is TypeScript, compiled when asked for.
 * Only the admin routes serve it, so only loopback peers get it.
 */
import { readdir, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { ENTITY_GROUPS, SINGLE_GROUPS, type Group } from './content';
import { createFixture } from './fixture';
import { RESERVATION_SETTINGS } from './wire';

/** How a field is edited: times are ms since 1970, flags the texts "true" and "false". */
export type FieldType = 'text' | 'longText' | 'time' | 'flag' | 'colour' | 'json';

export interface FormField {
  name: string;
  type: FieldType;
}

/**
 * `items`: records by id; `record`: one object; `text`: one text (the price list); `script`: script
 * text; `parkingForm`: the reservation settings and the car-wash packages.
 */
export type FormKind = 'items' | 'record' | 'text' | 'script' | 'parkingForm';

export interface GroupForm {
  group: Group;
  kind: FormKind;
  fields: FormField[];
}

const LONG_TEXT = 80;
const COLOUR = /^#[0-9a-f]{6}$/i;

function fieldType(values: unknown[]): FieldType {
  if (values.some((value) => typeof value === 'number')) return 'time';
  if (values.some((value) => typeof value === 'object' && value !== null)) return 'json';
  const texts = values.filter((value): value is string => typeof value === 'string');
  if (texts.length > 0 && texts.every((text) => text === 'true' || text === 'false')) return 'flag';
  if (texts.length > 0 && texts.every((text) => COLOUR.test(text))) return 'colour';
  if (texts.some((text) => text.length > LONG_TEXT || text.includes('<'))) return 'longText';
  return 'text';
}

/** The members of the records in the order they first appear, each typed by its values. */
function fieldsOf(records: ReadonlyArray<object>, names: readonly string[] = []): FormField[] {
  const order = [...names];
  for (const record of records) {
    for (const name of Object.keys(record)) if (!order.includes(name)) order.push(name);
  }
  return order.map((name) => ({
    name,
    type: fieldType(records.map((record) => (record as Record<string, unknown>)[name])),
  }));
}

/**
 * The forms come from the demo operator's content: a kind's fields are the members its records
 * carry there, so a field the fixture gains shows on the page without a change here.
 */
function buildForms(): GroupForm[] {
  const fixture = createFixture();
  const forms: GroupForm[] = ENTITY_GROUPS.map((group) => ({
    group,
    kind: 'items',
    fields: fieldsOf(fixture[group], ['id']),
  }));
  for (const group of SINGLE_GROUPS) {
    switch (group) {
      case 'priceList':
        forms.push({ group, kind: 'text', fields: [{ name: 'value', type: 'longText' }] });
        break;
      case 'javascriptPatch':
        forms.push({ group, kind: 'script', fields: [{ name: 'value', type: 'longText' }] });
        break;
      case 'parkingFormFields': {
        const { settings, carWashOptions } = fixture.parkingFormFields;
        const fields = fieldsOf([settings], RESERVATION_SETTINGS);
        fields.push({ name: 'carWashOptions', type: fieldType([carWashOptions ?? []]) });
        forms.push({ group, kind: 'parkingForm', fields });
        break;
      }
      default:
        forms.push({ group, kind: 'record', fields: fieldsOf([fixture[group]]) });
    }
  }
  return forms;
}

export const adminForms: readonly GroupForm[] = buildForms();

/**
 * As strict as the app's own policy, and stricter where the page needs less: no inline script or
 * style at all. It frames the app of its own origin and is framed by nothing.
 */
export const ADMIN_PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export interface AdminPageFile {
  body: string;
  type: string;
  headers: Record<string, string>;
}

const PAGE_HEADERS = {
  'Cache-Control': 'no-cache',
  'Content-Security-Policy': ADMIN_PAGE_POLICY,
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

const folder = new URL('./admin/', import.meta.url);

let compiled: { sources: string; script: string } | undefined;

/** The page's modules, each with its text: what the script is built from. */
async function scriptSources(): Promise<string> {
  const names = (await readdir(folder)).filter((name) => name.endsWith('.ts')).sort();
  const texts = await Promise.all(names.map((name) => readFile(new URL(name, folder), 'utf8')));
  return JSON.stringify(names.map((name, index) => [name, texts[index]]));
}

/**
 * The page's modules bundled into one script with their types stripped; built again only when a
 * module changed. The types it imports from the server's modules leave nothing in the script.
 */
async function compileScript(): Promise<string> {
  const sources = await scriptSources();
  if (compiled?.sources === sources) return compiled.script;
  // Loaded on first use, since most runs of the server never serve the page; the bundler is
  // native and fast, where the TypeScript compiler takes seconds to load.
  const { build } = await import('vite');
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    root: fileURLToPath(folder),
    build: {
      write: false,
      minify: false,
      modulePreload: false,
      rollupOptions: {
        input: fileURLToPath(new URL('admin.ts', folder)),
        output: { format: 'es', entryFileNames: 'admin.js' },
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  const entry = outputs
    .flatMap((output) => ('output' in output ? output.output : []))
    .find((chunk) => chunk.type === 'chunk' && chunk.isEntry);
  if (!entry || entry.type !== 'chunk') throw new Error('the admin page script did not build');
  compiled = { sources, script: entry.code };
  return entry.code;
}

/** A browser asks for HTML; tools asking for JSON (or anything) keep the list of routes. */
export function wantsHtml(accept: string | undefined): boolean {
  return /\btext\/html\b/i.test(accept ?? '');
}

/** The page's file for a GET of `path` (without a trailing slash), or nothing. */
export async function adminPageFile(
  path: string,
  accept: string | undefined,
): Promise<AdminPageFile | undefined> {
  switch (path) {
    case '/admin':
      if (!wantsHtml(accept)) return undefined;
      return {
        body: await readFile(new URL('index.html', folder), 'utf8'),
        type: 'text/html; charset=utf-8',
        headers: { ...PAGE_HEADERS, Vary: 'Accept' },
      };
    case '/admin/admin.css':
      return {
        body: await readFile(new URL('admin.css', folder), 'utf8'),
        type: 'text/css; charset=utf-8',
        headers: PAGE_HEADERS,
      };
    case '/admin/admin.js':
      return {
        body: await compileScript(),
        type: 'text/javascript; charset=utf-8',
        headers: PAGE_HEADERS,
      };
    default:
      return undefined;
  }
}
