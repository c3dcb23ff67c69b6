/** Marker base for meta-data about one delivery (paging information and the like). */
export abstract class MetaPayload {}

/** One delivery of content: the items, and optionally what the source says about them. */
export class ContentSourceResponse<T, M> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {}

  /** A debug line; items that lack a text form of their own print their fields. */
  toString(): string {
    return `ContentSourceResponse{data: ${describe(this.data)}, meta: ${describe(this.meta)}}`;
  }
}

function describe(value: unknown): string {
  if (value === null || typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (typeof value.toString === 'function' && value.toString !== Object.prototype.toString) {
    return String(value);
  }
  const kind = (value as { constructor?: { name?: string } }).constructor?.name ?? 'Object';
  try {
    return `${kind}${JSON.stringify(value)}`;
  } catch {
    return kind;
  }
}
