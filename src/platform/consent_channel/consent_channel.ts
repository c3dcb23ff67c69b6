/** The app's own consent channel ("ump_outdate"). */
export interface ConsentChannel {
  /** Deletes the stored TC string; answers a boolean or nothing. Fails without a native handler. */
  deleteTCString(): Promise<boolean | null>;
}
