/** The base address as given to the build; without one, the service double on the same origin. */
export function baseAddressOf(setting: string | undefined): string {
  const base = setting?.trim() || '/api/';
  // Endpoint addresses are `ip` + "qdata.php": a base given without its last "/" would run the two together.
  return base.endsWith('/') ? base : `${base}/`;
}

/** The service's base address, ending in "/api/"; every endpoint address is `ip` + its file name. */
export const ip: string = baseAddressOf(import.meta.env.VITE_API_BASE);
