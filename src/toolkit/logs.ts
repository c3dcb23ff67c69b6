/**
 * The app's three log outputs. Every entry also reaches the registered sinks, which is how tests
 * and the simulator's log panel read them.
 */

export type LogChannel = 'console' | 'developer' | 'debug';

export interface LogEntry {
  channel: LogChannel;
  message: string;
  /** Milliseconds since the epoch. */
  time: number;
}

export type LogSink = (entry: LogEntry) => void;

const sinks = new Set<LogSink>();
let debugSilenced = false;

function emit(channel: LogChannel, message: string): LogEntry {
  const entry: LogEntry = { channel, message, time: Date.now() };
  for (const sink of [...sinks]) sink(entry);
  return entry;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  if (typeof part === 'object' && part !== null) {
    try {
      return JSON.stringify(part);
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/** A plain console line; the parts are joined by spaces. */
export function print(...parts: unknown[]): void {
  const message = parts.map(describe).join(' ');
  emit('console', message);
  console.log(message);
}

/** The timestamped line a developer log shows for an entry. */
export function formatDeveloperLine(entry: LogEntry): string {
  return `[${new Date(entry.time).toISOString()}] ${entry.message}`;
}

export function developerLog(message: string): void {
  const entry = emit('developer', message);
  console.info(formatDeveloperLine(entry));
}

export function debugPrint(message: string): void {
  if (debugSilenced) return;
  emit('debug', message);
  console.debug(message);
}

/** Silences `debugPrint` for the rest of the run; start-up does this before anything else logs. */
export function silenceDebugPrint(): void {
  debugSilenced = true;
}

export function isDebugPrintSilenced(): boolean {
  return debugSilenced;
}

/** Registers a sink for every later entry; the returned function removes it. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** A sink that keeps entries in memory, for tests. */
export function memoryLogSink(): { entries: LogEntry[]; dispose(): void } {
  const entries: LogEntry[] = [];
  const dispose = addLogSink((entry) => entries.push(entry));
  return { entries, dispose };
}

export function resetLogsForTest(): void {
  sinks.clear();
  debugSilenced = false;
}
