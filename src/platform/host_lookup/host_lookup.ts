export interface HostAddress {
  /** The address in text form, e.g. "93.184.216.34"; may be empty on a broken resolver. */
  raw: string;
}

/** The system name resolver. Fails with `SocketFailure` when the name cannot be resolved. */
export interface HostLookup {
  lookup(host: string): Promise<{ addresses: HostAddress[] }>;
}
