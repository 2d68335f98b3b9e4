/*
 * Checks the admin page over HTTP against a running content server: the page and its headers, the
 * compiled script, the refusal of foreign hosts, the clearing of faults and the form descriptions.
 * One server is started before the tests and closed after them, so they share its state, and a
 * test that changes something has to leave it fit for the next. Most requests go through rawGet,
 * which lets a test choose the Accept and Host headers itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet } from './rawRequest';
import type { GroupForm } from './adminPage';
import { startContentServer, type ContentServer } from './server';

let server: ContentServer;

beforeAll(async () => {
  server = await startContentServer();
});

afterAll(async () => {
  await server.close();
});

/** A GET with the headers exactly as given (fetch would set its own Host). */
const get = (path: string, headers?: Record<string, string>) =>
  rawGet(server.origin, path, headers);

/**
 * An Accept header in the style of a browser; what sets it apart from the tools' headers below is
 * that it names text/html.
 */
const BROWSER_ACCEPT = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';

describe('the admin page', () => {
  it('is the answer to a browser, under a policy without inline script or style', async () => {
    const page = await get('/admin/', { Accept: BROWSER_ACCEPT });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    // Rules out 'unsafe-inline' and 'unsafe-eval' in one go, in whichever directive they might
    // turn up.
    expect(policy).not.toContain('unsafe');
    expect(page.body).toContain('<script type="module" src="/admin/admin.js"></script>');
    // Looks for a script tag without attributes, a style element and event attributes such as
    // onclick=, all of which the policy would block.
    expect(page.body).not.toMatch(/<script>|<style|\son[a-z]+=/);
  });

  it.each([['*/*'], ['application/json'], ['']])(
    'leaves tools asking with Accept "%s" the list of routes',
    async (accept) => {
      // The empty case sends no Accept header at all, rather than an empty one.
      const answer = await get('/admin/', accept ? { Accept: accept } : {});
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      // The array is a path of exact keys, so the route with its space and slashes is looked up as
      // one name.
      expect(JSON.parse(answer.body)).toHaveProperty(['routes', 'POST /admin/publish']);
    },
  );

  it('serves its script compiled to plain JavaScript, with no imports left', async () => {
    const script = await get('/admin/admin.js');
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // byId comes from dom.ts, not from the entry module, so finding it shows that the modules were
    // bundled and their names kept.
    expect(script.body).toContain('function byId(');
    expect(script.body).not.toMatch(/^\s*import\b|\binterface\s+\w+\s*\{/m);
  });

  it.each(['/admin/', '/admin/admin.js', '/admin/admin.css'])(
    'answers %s to loopback Host headers only',
    async (path) => {
      // The connection itself still comes from this machine; the Host header alone has to lead to
      // the 403.
      const answer = await get(path, { Accept: BROWSER_ACCEPT, Host: 'admin.example.test' });
      expect(answer.status).toBe(403);
    },
  );

  it('clears the pending faults at once', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${server.origin}/admin/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Five drops are queued so that there is something to clear, and clearing them also keeps them
    // from later tests.
    await post('fault', { action: 'getUpdate', failure: 'drop', count: 5 });
    expect(await (await post('fault/clear', {})).json()).toEqual({ faults: [] });
    // Asks again with a separate request, since the reply to the clearing alone would not prove
    // that the stored list is empty.
    expect(JSON.parse((await get('/admin/fault')).body)).toEqual({ faults: [] });
  });

  it('describes every group with the fields its demo records carry', async () => {
    const { forms } = JSON.parse((await get('/admin/forms')).body) as { forms: GroupForm[] };
    // Turns a group's fields into an object of name to type, which makes the comparisons below
    // independent of field order.
    const fields = (group: string) =>
      Object.fromEntries(
        forms.find((form) => form.group === group)!.fields.map((f) => [f.name, f.type]),
      );
    expect(forms).toHaveLength(14);
    // toEqual demands exactly these members; the groups below use toMatchObject, which allows
    // further ones.
    expect(fields('newsMessages')).toEqual({
      id: 'text',
      title: 'text',
      message: 'longText',
      messageShort: 'text',
      date: 'time',
      photoThumbnailUrl: 'text',
      photoUrl: 'text',
    });
    expect(fields('activities')).toMatchObject({ from: 'time', until: 'time', allDay: 'flag' });
    expect(fields('specialOffers')).toHaveProperty('url', 'text');
    expect(fields('appLayout')).toMatchObject({
      appType: 'text',
      newsMessagesEnabled: 'flag',
      headerBackgroundColor: 'colour',
    });
    expect(fields('parkingFormFields')).toMatchObject({
      valetChoiceEnabled: 'flag',
      carWashOptions: 'json',
    });
    expect(forms.find((form) => form.group === 'javascriptPatch')?.kind).toBe('script');
  });
});
