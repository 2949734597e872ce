const env = import.meta.env;
const setting = (name: string, fallback: string): string => (env?.[name] as string | undefined) ?? fallback;

/** The maker's contact data and public pages; a build may change them (Vite environment variables). */
export const aboutSettings = {
  supportGroupText: setting('VITE_SUPPORT_GROUP_TEXT', 'QQ: 100000000'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@example.com'),
  filingSiteUrl: setting('VITE_FILING_SITE_URL', 'https://example.com/filing'),
  filingNumber: setting('VITE_FILING_NUMBER', 'ICP 00000000'),
  copyrightLine: setting('VITE_COPYRIGHT_LINE', '© Tindrix'),
};
