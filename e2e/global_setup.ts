import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumExecutable } from '../tools/browser/chromium';

/** Browser-test runs on one machine at once (`E2E_RUNS_AT_ONCE`, default 2): the tests time real screens. */
const RUNS_AT_ONCE = Math.max(1, Number(process.env.E2E_RUNS_AT_ONCE ?? 2));
const SLOTS = join(tmpdir(), 'driver-app-e2e-runs');

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Takes a free slot, or one whose run has ended without giving it back; waits while all are taken. */
async function takeSlot(): Promise<() => void> {
  mkdirSync(SLOTS, { recursive: true });
  let told = false;
  for (;;) {
    for (let i = 0; i < RUNS_AT_ONCE; i++) {
      const file = join(SLOTS, `slot-${i}`);
      try {
        writeFileSync(file, String(process.pid), { flag: 'wx' });
        return () => rmSync(file, { force: true });
      } catch {
        let holder = 0;
        try {
          holder = Number(readFileSync(file, 'utf8') || 0);
        } catch {
          // given back meanwhile
        }
        if (holder && !alive(holder)) rmSync(file, { force: true });
      }
    }
    if (!told) console.log(`waiting for one of ${RUNS_AT_ONCE} browser-test runs on this machine to end…`);
    told = true;
    await new Promise((r) => setTimeout(r, 2000));
  }
}

/**
 * Finds the browser once, before any worker starts; the workers read the path from the environment this
 * process hands them (the config is read again in each worker).
 */
export default async function globalSetup(): Promise<() => void> {
  process.env.E2E_CHROMIUM_EXECUTABLE = await chromiumExecutable();
  return takeSlot();
}
