import { SocketFailure, TimeoutFailure } from '../failures';
import type { DeviceCore, DeviceService } from './device_core';

export type CallFaultKind = 'socket' | 'timeout' | 'other';

interface CallFaultRule {
  service: DeviceService;
  method: string;
  kind: CallFaultKind;
}

/** Failures injected into any app call, for the failures no service switch gives. */
export class CallFaultsPart {
  /** By `service.method` (method `'*'`: any), in the order they were set. */
  private readonly callFaults = new Map<string, CallFaultRule>();

  constructor(private readonly core: DeviceCore) {}

  /**
   * Makes every app call to `service`.`method` (`'*'`: any method of it) fail, after it has been
   * recorded; null clears that rule. For the failures no other switch gives.
   */
  setCallFault(service: DeviceService, method: string, kind: CallFaultKind | null): void {
    const key = `${service}.${method}`;
    if (kind === null) this.callFaults.delete(key);
    else this.callFaults.set(key, { service, method, kind });
    this.core.changed();
  }

  clearCallFaults(): void {
    this.callFaults.clear();
    this.core.changed();
  }

  get callFaultRules(): CallFaultRule[] {
    return [...this.callFaults.values()];
  }

  /** Throws the failure set for this call, if any. */
  checkCallFault(service: DeviceService, method: string): void {
    const kind = (
      this.callFaults.get(`${service}.${method}`) ?? this.callFaults.get(`${service}.*`)
    )?.kind;
    if (kind === undefined) return;
    const text = `${service}.${method} failed (injected)`;
    if (kind === 'socket') throw new SocketFailure(text);
    if (kind === 'timeout') throw new TimeoutFailure(text);
    throw new Error(text);
  }
}
