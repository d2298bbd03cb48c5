/*
 * Compares two lists in the gateway's README with the code: the control routes and the fault
 * kinds. Routes are collected as Fastify registers them, without a request being made, and both
 * sides are sorted so order does not count.
 */
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { FAULT_KINDS } from '../faults';
import { GatewayState } from '../state';
import { registerControl } from './index';

const README = readFileSync(new URL('../README.md', import.meta.url), 'utf8');

/** The first cells of the README's table rows that start with `pattern`'s capture. */
function firstCells(pattern: RegExp): string[] {
  return README.split('\n').flatMap((line) => {
    const m = pattern.exec(line);
    return m ? [m[1]!] : [];
  });
}

/** The gateway README documents the control interface as it is registered. */
describe('gateway README', () => {
  it('lists every control route, and no other', async () => {
    const app = Fastify();
    const registered: string[] = [];
    // Added before registerControl, since the hook sees only routes registered after it.
    app.addHook('onRoute', (r) => {
      for (const method of [r.method].flat()) if (method !== 'HEAD') registered.push(`${method} ${r.url}`);
    });
    registerControl(app, new GatewayState(), () => 0);
    await app.ready();
    await app.close();
    // The capture stops at a backtick, space or ?, so a documented query string is left out of the
    // compared route.
    const documented = firstCells(/^\| `((?:GET|POST|DELETE) \/__control[^ `?]*)/);
    expect(documented.sort()).toEqual(registered.sort());
  });

  it('lists every fault kind', () => {
    expect(firstCells(/^\| `([a-z0-9]+)` \|/).sort()).toEqual([...FAULT_KINDS].sort());
  });
});
