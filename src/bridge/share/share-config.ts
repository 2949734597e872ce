/** Values of the share flow that a build may change (Vite environment variables). */
export const shareConfig = {
  /** The app's page in the app market, named in the text that goes with a share token. */
  appDownloadUrl:
    (import.meta.env?.VITE_APP_DOWNLOAD_URL as string | undefined) ?? 'https://app.example.com/download',
};
