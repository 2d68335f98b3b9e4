// Playwright's global set-up: the builds that the browser tests serve (dist/ with the harness
// pages, which `npm start` leaves out, and two other operators' builds), made here when one is
// missing, was made with other settings or is older than its sources. So one test file runs
// after `npm ci` alone.
import { resolve } from 'node:path';
import { ensureTestBuilds } from '../../scripts/testBuilds';

export default function buildForTests(): void {
  ensureTestBuilds(resolve(import.meta.dirname, '../..'));
}
