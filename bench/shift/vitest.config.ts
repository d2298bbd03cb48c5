import { defineConfig, mergeConfig } from 'vitest/config';
import appConfig from '../../vite.config';

// The eight-hour shift runs in one forked worker, with the collector exposed for the hourly heap figure.
export default defineConfig(async (env) => {
  const merged = mergeConfig(await appConfig(env), {
    test: {
      pool: 'forks',
      execArgv: ['--expose-gc'],
      testTimeout: 3_600_000,
      hookTimeout: 120_000,
      // The bench's own lines only; DRIVER_LOG=1 shows the app's as well.
      onConsoleLog: (log: string) => (log.startsWith('[shift]') || process.env.DRIVER_LOG ? undefined : false),
    },
  });
  // Its own file only: merging would add it to the unit tests' list.
  merged.test!.include = ['bench/shift/shift.soak.ts'];
  return merged;
});
