/*
 * Calls the app's native consent plug-in through Capacitor and reduces its answer to a boolean or
 * null.
 */
import { registerPlugin } from '@capacitor/core';
import type { ConsentChannel } from './consent_channel';

/** The app's own native plug-in (android/…/UmpOutdatePlugin.java). */
interface UmpOutdatePlugin {
  deleteTCString(): Promise<{ value?: boolean | null }>;
}

const UmpOutdate = registerPlugin<UmpOutdatePlugin>('UmpOutdate');

export function createCapacitorConsentChannel(): ConsentChannel {
  return {
    async deleteTCString() {
      const { value } = await UmpOutdate.deleteTCString();
      // A missing value and null both become null, while false stays a real answer.
      return typeof value === 'boolean' ? value : null;
    },
  };
}
