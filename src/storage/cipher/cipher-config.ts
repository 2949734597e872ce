const env = import.meta.env;

/**
 * Key and initialisation vector of the text cipher. Every installation that exchanges share
 * archives and share tokens must hold the same two values, so they are build settings (Vite
 * environment variables) with one fixed default rather than constants in the code.
 */
export const cipherConfig = {
  /** 16 ASCII characters; their bytes are the AES-128 key. */
  key: (env?.VITE_TEXT_CIPHER_KEY as string | undefined) ?? 'Qm7dR2xK9vLp4TzA',
  /** 16 ASCII characters; their bytes are the CBC initialisation vector. */
  iv: (env?.VITE_TEXT_CIPHER_IV as string | undefined) ?? 'Wn3cH8sJ5bYe1UgF',
};

/** The setting's bytes; anything but 16 ASCII characters is a broken build, not bad input. */
export function cipherSettingBytes(value: string, what: string): Uint8Array {
  if (!/^[\x20-\x7e]{16}$/.test(value)) {
    throw new Error(`The text cipher's ${what} setting must be 16 ASCII characters`);
  }
  return new TextEncoder().encode(value);
}
