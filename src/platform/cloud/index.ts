/** The cloud services' start-up call. */
export interface CloudServices {
  /** Starts the services with the platform's default configuration. */
  initialize(): Promise<void>;
}

/** The web build has no cloud services to start; the phone shell adds its own when configured. */
export const cloud: CloudServices = {
  async initialize() {},
};

export function initFirebase(): Promise<void> {
  return cloud.initialize();
}
