/*
 * Gives TypeScript callers the types of the plain JavaScript server helpers, whose implementation
 * it must match by hand.
 */
import type { IncomingMessage } from 'node:http';

/**
 * Test `refused` first: once it is undefined, the type narrows and `headers` is available.
 */
export type Admission =
  { refused: string } | { refused?: undefined; headers: Record<string, string> };

export function isLoopbackOrigin(origin: string): boolean;
export function devServerOrigins(port: number): string[];
export function localAccess(options?: {
  allowedOrigins?: readonly string[];
  cors?: Record<string, string>;
}): (request: IncomingMessage) => Admission;

export class Refusal extends Error {
  constructor(status: number, reason: string);
  status: number;
}
export function readBody(request: IncomingMessage, limit: number): Promise<Buffer>;
