const env = import.meta.env;

/** The pages the consent sheet links to; a build may change them (Vite environment variables). */
export const consentSettings = {
  privacyPolicyUrl: (env?.VITE_PRIVACY_POLICY_URL as string | undefined) ?? 'https://example.com/privacy-policy',
  userAgreementUrl: (env?.VITE_USER_AGREEMENT_URL as string | undefined) ?? 'https://example.com/user-agreement',
};
