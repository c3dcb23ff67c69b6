import { SocketFailure, TimeoutFailure } from '../failures';
import type { DeviceCore, DeviceService } from './device_core';

export type CallFaultKind = 'socket' | 'timeout' | 'other';

/** Failures injected into any app call, for the failures no service switch gives. */
export class CallFaultsPart {
  /** By service, then method (`'*'`: any). */
  private readonly callFaults = new Map<DeviceService, Map<string, CallFaultKind>>();

  constructor(private readonly core: DeviceCore) {}

  /**
   * Makes every app call to `service`.`method` (`'*'`: any method of it) fail, after it has been
   * recorded; null clears that rule. For the failures no other switch gives.
   */
  setCallFault(service: DeviceService, method: string, kind: CallFaultKind | null): void {
    const methods = this.callFaults.get(service) ?? new Map<string, CallFaultKind>();
    if (kind === null) methods.delete(method);
    else methods.set(method, kind);
    if (methods.size > 0) this.callFaults.set(service, methods);
    else this.callFaults.delete(service);
    this.core.changed();
  }

  clearCallFaults(): void {
    this.callFaults.clear();
    this.core.changed();
  }

  get callFaultRules(): { service: DeviceService; method: string; kind: CallFaultKind }[] {
    return [...this.callFaults].flatMap(([service, methods]) =>
      [...methods].map(([method, kind]) => ({ service, method, kind })),
    );
  }

  /** Throws the failure set for this call, if any. */
  checkCallFault(service: DeviceService, method: string): void {
    const methods = this.callFaults.get(service);
    const kind = methods?.get(method) ?? methods?.get('*');
    if (kind === undefined) return;
    const text = `${service}.${method} failed (injected)`;
    if (kind === 'socket') throw new SocketFailure(text);
    if (kind === 'timeout') throw new TimeoutFailure(text);
    throw new Error(text);
  }
}
