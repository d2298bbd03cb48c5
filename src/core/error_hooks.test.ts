/*
 * Sends errors that carry a secret through each reporting function and checks that neither the
 * crash record nor the console output contains it, while the harmless order number survives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporting } from '../platform/crash/fake';
import { reportAsyncError, reportFrameworkError, reportNonFatal, setCrashReporting } from './error_hooks';

const SECRET = 'eyJhbGciOi.secret';

describe('crash reports are masked as the logs are', () => {
  // The crash target is a module-level variable, so it is replaced after each case to keep later
  // reports out of an old fake.
  afterEach(() => setCrashReporting(new FakeCrashReporting()));

  it.each<[string, () => void]>([
    [
      'a view that failed to render',
      () =>
        reportFrameworkError(
          new Error(`bad reply {"accessToken":"${SECRET}","orderNo":"R1"}`),
          `in <Row refreshToken=${SECRET}>`,
        ),
    ],
    ['an uncaught rejection', () => reportAsyncError(new Error(`GET /h5?x=1&token=${SECRET} failed for R1`))],
    ['a thrown text', () => reportAsyncError(`{"password":"${SECRET}","orderNo":"R1"}`)],
    ['a non-fatal report', () => reportNonFatal(`no route /WebviewPage?accessToken=${SECRET} for R1`)],
  ])('%s', async (_case, report) => {
    const crash = new FakeCrashReporting();
    setCrashReporting(crash);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    report();
    await Promise.resolve();
    expect(crash.records).toHaveLength(1);
    // The framework reporter prints as well as records, so both outputs are searched together.
    const sent = JSON.stringify([crash.records, printed.mock.calls]);
    expect(sent).not.toContain(SECRET);
    // What is no secret stays readable.
    expect(sent).toContain('R1');
  });
});
