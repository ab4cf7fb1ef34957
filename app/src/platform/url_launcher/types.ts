/** Opens links in an application outside this one (browser, WhatsApp, maps). */
export type UrlLauncher = {
  /** Resolves to whether the platform accepted the link; never rejects. */
  openExternal(url: string): Promise<boolean>;
};
