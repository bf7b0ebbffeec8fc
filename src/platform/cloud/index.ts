/** The cloud services' start-up call. */
export interface CloudServices {
  /** Starts the services with the platform's default configuration. */
  initialize(): Promise<void>;
  /** Whether initialize has completed. */
  readonly started: boolean;
}

function makeCloud(start: () => Promise<void>): CloudServices {
  let started = false;
  let starting: Promise<void> | null = null;
  return {
    initialize() {
      starting ??= start().then(() => {
        started = true;
      });
      return starting;
    },
    get started() {
      return started;
    },
  };
}

// On the phone the cloud SDK starts itself from the shell's default project configuration
// before the web view loads; a browser has no cloud services to start.
export const cloud: CloudServices = makeCloud(async () => {});

/** The cloud services' start-up call of the app's start. */
export function initFirebase(): Promise<void> {
  return cloud.initialize();
}
