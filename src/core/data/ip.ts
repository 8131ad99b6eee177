import { baseAddressOf } from './baseAddress';

/** The service's base address, ending in "/api/"; every endpoint address is `ip` + its file name. */
export const ip: string = baseAddressOf(import.meta.env.VITE_API_BASE);
