/** The background file downloader: files into public download storage, with a system notice. */
export interface Downloader {
  /** Prepares the downloader; called once at start-up before any page shows. */
  initialize(options: { debug: boolean }): Promise<void>;
}

export const downloader: Downloader = {
  async initialize() {},
};
