import type { ConsentChannel } from '../platform/consent_channel/consent_channel';

/** The builder's consent channel as the framework calls it. */
export interface UmpOutdatePlatform {
  /** Drops the device's stored consent (TC) string; answers a boolean or nothing. */
  deleteTCString(): Promise<boolean | null>;
}

/**
 * The channel named "ump_outdate". Its native side is the app's own plug-in, reached through the
 * platform's consent channel; without a handler there the call fails.
 */
export class MethodChannelUmpOutdate implements UmpOutdatePlatform {
  static readonly channelName = 'ump_outdate';

  constructor(private readonly channel: ConsentChannel) {}

  deleteTCString(): Promise<boolean | null> {
    return this.channel.deleteTCString();
  }
}
