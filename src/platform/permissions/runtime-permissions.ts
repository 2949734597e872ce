/** The platform's runtime-permission service, as far as the app asks it. */
export interface RuntimePermissions {
  isStorageGranted(): Promise<boolean>;
}

// Files live in the origin-private file system, which needs no grant; a phone shell replaces this.
let current: RuntimePermissions = { isStorageGranted: async () => true };

export function runtimePermissions(): RuntimePermissions {
  return current;
}

export function installRuntimePermissions(p: RuntimePermissions): void {
  current = p;
}
