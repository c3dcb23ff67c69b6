import { markStartup } from '../../../toolkit/startup_marks';
import type { SingleListenerStream } from '../../helpers/single_listener_stream';
import { AgreementDisabledState, type AgreementCubit } from '../../models/agreement_cubit';
import { SplashCountdown, type CountdownClock } from './splash_countdown';

export interface SplashExitOptions {
  agreement: AgreementCubit;
  splashDelays: SingleListenerStream<number>;
  minDuration: number;
  maxDuration: number;
  onLeave: () => void;
  random?: () => number;
  clock?: CountdownClock;
}

/**
 * Waits for the agreement gate to open, then counts down a random time that the server's splash
 * delays may replace, and leaves once.
 */
export class SplashExit {
  private readonly countdown: SplashCountdown;
  private unsubscribeAgreement: (() => void) | null = null;
  private delays: { cancel(): void } | null = null;
  private started = false;
  private disposed = false;

  constructor(private readonly options: SplashExitOptions) {
    this.countdown = new SplashCountdown(() => this.leave(), options.clock);
  }

  attach(): void {
    const { agreement } = this.options;
    // The gate may already have opened before the splash listened to it.
    if (agreement.state instanceof AgreementDisabledState) this.start();
    else {
      this.unsubscribeAgreement = agreement.subscribe((state) => {
        if (state instanceof AgreementDisabledState) this.start();
      });
    }
  }

  private start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    markStartup('gate-open');
    const { minDuration, maxDuration, random } = this.options;
    this.countdown.schedule(SplashCountdown.randomDuration(minDuration, maxDuration, random));
    this.delays = this.options.splashDelays.listen((ms) => this.countdown.schedule(ms));
  }

  private leave(): void {
    markStartup('countdown-end');
    this.cancelDelays();
    this.options.onLeave();
  }

  private cancelDelays(): void {
    try {
      this.delays?.cancel();
    } catch {
      // A failing cancellation must not keep the splash from leaving or being disposed.
    }
    this.delays = null;
  }

  dispose(): void {
    this.disposed = true;
    this.countdown.cancel();
    this.unsubscribeAgreement?.();
    this.cancelDelays();
  }
}
