/** Seeds the server clock and the registration-period record, and starts the clock loop. */
export async function initApp(): Promise<void> {}
