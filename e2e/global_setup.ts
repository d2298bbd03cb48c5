import { chromiumExecutable } from '../tools/browser/chromium';

/**
 * Finds the browser once, before any worker starts; the workers read the path from the environment this
 * process hands them (the config is read again in each worker).
 */
export default async function globalSetup(): Promise<void> {
  process.env.E2E_CHROMIUM_EXECUTABLE = await chromiumExecutable();
}
