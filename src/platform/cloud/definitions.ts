/** The cloud services' start-up call. */
export interface CloudServices {
  /** Starts the services with the platform's default configuration. */
  initialize(): Promise<void>;
  /** Whether initialize has completed. */
  readonly started: boolean;
}
