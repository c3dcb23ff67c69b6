/**
 * Types the loopback lookups, which answer null instead of throwing.
 */
export function receiverAddress(dsn: string): { host: string; port: number } | null;
export function receiverOrigin(dsn: string): string | null;
export function loopbackUrl(text: string): URL | null;
