import { SocketFailure, TimeoutFailure } from '../failures';
import type { DeviceCore } from './device_core';

export type CallFaultKind = 'socket' | 'timeout' | 'other';

/** Failures injected into any app call, for the failures no service switch gives. */
export class CallFaultsPart {
  private readonly callFaults = new Map<string, CallFaultKind>();

  constructor(private readonly core: DeviceCore) {}

  /**
   * Makes every app call to `service`.`method` (`'*'`: any method of it) fail, after it has been
   * recorded; null clears that rule. For the failures no other switch gives.
   */
  setCallFault(service: string, method: string, kind: CallFaultKind | null): void {
    const key = `${service}.${method}`;
    if (kind === null) this.callFaults.delete(key);
    else this.callFaults.set(key, kind);
    this.core.changed();
  }

  clearCallFaults(): void {
    this.callFaults.clear();
    this.core.changed();
  }

  get callFaultRules(): { service: string; method: string; kind: CallFaultKind }[] {
    return [...this.callFaults].map(([key, kind]) => {
      const dot = key.indexOf('.');
      return { service: key.slice(0, dot), method: key.slice(dot + 1), kind };
    });
  }

  /** Throws the failure set for this call, if any. */
  checkCallFault(service: string, method: string): void {
    const kind = this.callFaults.get(`${service}.${method}`) ?? this.callFaults.get(`${service}.*`);
    if (kind === undefined) return;
    const text = `${service}.${method} failed (injected)`;
    if (kind === 'socket') throw new SocketFailure(text);
    if (kind === 'timeout') throw new TimeoutFailure(text);
    throw new Error(text);
  }
}
