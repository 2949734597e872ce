const env = import.meta.env;

/** Values the bridge sends that a build may change (Vite environment variables). */
export const bridgeSettings = {
  /** The help document of the mini-program step, opened in the host's web view. */
  helpDocumentUrl: env?.VITE_HELP_DOCUMENT_URL ?? 'https://example.com/mini-program-help',
  /** The join key of the app's support group in QQ, for "joinQQGroup". */
  supportGroupKey: env?.VITE_SUPPORT_GROUP_KEY ?? 'support-group-key',
};
