import type { CloudServices } from './definitions';
import { startedOnce } from './web';

export * from './definitions';

// On the phone the cloud SDK starts itself from the shell's default project configuration
// before the web view loads; a browser has no cloud services to start.
export const cloud: CloudServices = startedOnce(async () => {});

/** The cloud services' start-up call of the app's start. */
export function initFirebase(): Promise<void> {
  return cloud.initialize();
}
