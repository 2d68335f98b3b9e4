/**
 * The admin interface: JSON over HTTP for loopback peers only, to publish content, queue push
 * notices, set faults and read what the server received. A browser gets the admin page instead.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isEntityGroup, isSingleGroup, type Group } from './content';
import { adminForms, adminPageFile } from './adminPage';
import { forgetDevices, listDevices } from './devices';
import { addFault } from './faults';
import {
  HttpError,
  isLoopbackAddress,
  isLoopbackHostHeader,
  readJsonBody,
  send,
  sendJson,
} from './http';
import { queuePush } from './push';
import { resetState, type ServerState } from './state';

/**
 * This table is only text that GET /admin sends back; requests are matched by the switch in
 * handleAdmin, so a new route needs an entry in both places.
 */
const ADMIN_ROUTES = {
  'GET /admin/': 'this list (the admin page for a browser that asks for HTML)',
  'GET /admin/forms': 'the fields of each group, for the admin page',
  'GET /admin/content': 'the current stamp and every group with its stamp',
  'POST /admin/publish':
    '{ group, items } for a content list, { group, value, merge? } or { group, raw } otherwise',
  'POST /admin/remove': '{ group, ids } for a content list, { group } otherwise',
  'POST /admin/push':
    '{ token?, platform?, message, badge?, sound?, foreground? } or { token?, event }',
  'POST /admin/fault': '{ action?, count?, delayMs?, failure?, malformed?, code? }',
  'GET /admin/fault': 'the faults still pending',
  'POST /admin/fault/clear': 'no faults pending any more',
  'GET /admin/received': 'every command received (?action= to filter)',
  'GET /admin/devices':
    'the devices of this run, then those of an earlier run, and the push tokens',
  'POST /admin/devices/forget': '{ deviceIdentifier? }: one device, or every one of an earlier run',
  'GET /admin/reservations': 'the reservations booked, one per order reference',
  'POST /admin/reset':
    '{ empty? }: content, faults, records, devices, reservations and push queues back to the start',
};

/**
 * A missing group becomes the text "undefined", which fails both checks and answers 400. Publish
 * and remove call this before they touch the content, so an unknown name never uses up a stamp.
 */
function knownGroup(body: Record<string, unknown>): Group {
  const group = String(body.group);
  if (!isEntityGroup(group) && !isSingleGroup(group)) {
    throw new HttpError(400, `unknown group ${group}`);
  }
  return group;
}

export async function handleAdmin(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // This runs before the page lookup and before the body is read, so a refused request changes
  // nothing. The peer address alone does not tell which host name the request was made for, hence
  // the second check.
  if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHostHeader(req.headers.host)) {
    throw new HttpError(403, 'the admin interface answers loopback requests only');
  }
  // One trailing slash is dropped, so "/admin/" meets the case "/admin"; "/" would become empty
  // and is put back.
  const path = url.pathname.replace(/\/$/, '') || '/';
  // A page file wins over the JSON route of the same path; when there is none, the GET falls
  // through to the switch.
  const page = req.method === 'GET' ? await adminPageFile(path, req.headers.accept) : undefined;
  if (page) return send(res, 200, page.body, page.type, page.headers);
  const route = `${req.method} ${path}`;
  // A POST body is read before the route is matched, so an unreadable body fails ahead of the 404
  // for an unknown path.
  const body = req.method === 'POST' ? await readJsonBody(req) : {};
  const { content } = state;
  switch (route) {
    case 'GET /admin':
      return sendJson(res, 200, { routes: ADMIN_ROUTES });
    case 'GET /admin/content':
      return sendJson(res, 200, content.snapshot());
    case 'GET /admin/forms':
      return sendJson(res, 200, { forms: adminForms });
    case 'POST /admin/publish': {
      const group = knownGroup(body);
      // publishItems gets the bare list, while publishSingle gets the whole body because it
      // chooses between value, raw and merge itself. Both check their input before taking a stamp.
      const stamp = isEntityGroup(group)
        ? content.publishItems(group, body.items)
        : content.publishSingle(group, body);
      return sendJson(res, 200, { stamp });
    }
    case 'POST /admin/remove': {
      // The ids matter only for a content list; ids it does not hold are passed over, yet the
      // stamp still rises.
      return sendJson(res, 200, { stamp: content.remove(knownGroup(body), body.ids) });
    }
    case 'POST /admin/push':
      return sendJson(res, 200, { queued: queuePush(state, body) });
    case 'POST /admin/fault':
      addFault(state, body);
      return sendJson(res, 200, { faults: state.faults });
    case 'POST /admin/fault/clear':
      // A command that has already taken its fault, for instance one waiting out a delay, keeps
      // it; clearing affects later commands only.
      state.faults = [];
      return sendJson(res, 200, { faults: state.faults });
    case 'GET /admin/fault':
      return sendJson(res, 200, { faults: state.faults });
    case 'GET /admin/received': {
      const action = url.searchParams.get('action');
      // An empty ?action= counts as no filter; otherwise the name must match exactly, case
      // included.
      const commands = action
        ? state.received.filter((command) => command.action === action)
        : state.received;
      return sendJson(res, 200, { commands });
    }
    case 'GET /admin/devices':
      // The tokens are spread into an array because a Set would turn into {} in JSON.
      return sendJson(res, 200, { devices: listDevices(state), tokens: [...state.tokens] });
    case 'POST /admin/devices/forget':
      return sendJson(res, 200, { forgotten: forgetDevices(state, body) });
    case 'GET /admin/reservations':
      return sendJson(res, 200, { reservations: state.reservations });
    case 'POST /admin/reset':
      // Only the literal true asks for an empty start; "true" or 1 counts as false.
      return sendJson(res, 200, { stamp: resetState(state, body.empty === true) });
    default:
      throw new HttpError(404, `no admin route ${route}`);
  }
}
