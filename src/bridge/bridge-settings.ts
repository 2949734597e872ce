/** Values the bridge sends that a build may change (Vite environment variables). */
export const bridgeSettings = {
  /** The help document of the mini-program step, opened in the host's web view. */
  helpDocumentUrl: import.meta.env?.VITE_HELP_DOCUMENT_URL ?? 'https://example.com/mini-program-help',
};
