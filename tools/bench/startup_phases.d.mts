/**
 * Types the table of start-up phases and the function that turns marks into milliseconds, keyed by
 * phase and total names.
 */
export interface StartupPhase {
  name: string;
  from: string | null;
  to: string;
  kind: 'ours' | 'required' | 'alongside';
}
export const phases: readonly StartupPhase[];
export const totals: { launchToSplash: string; splashToDashboard: string; overDelay: string };
/**
 * Leaving out `delayMs` makes the `overDelay` figure NaN, while `launch` falls back to 0.
 */
export function startupPhases(
  marks: readonly { name: string; startTime: number }[],
  options?: { launch?: number; delayMs?: number },
): Record<string, number>;
