import { SingleListenerStream } from '../helpers/single_listener_stream';
import type { AdReporterModel } from '../models/ad_reporter_model';

/** Talks to the reporting server; its splash delays reschedule the splash screen's exit. */
export class AdReporter {
  readonly splashDelays = new SingleListenerStream<number>();
  serverEnabled = true;

  constructor(readonly model: AdReporterModel) {}

  dispose(): void {
    this.splashDelays.close();
  }
}
