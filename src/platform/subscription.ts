/** The handle that every `add…Listener` call answers; `remove` stops the deliveries. */
export interface Subscription {
  remove(): void;
}
