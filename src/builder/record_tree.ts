/**
 * A configuration's records as plain data, for comparing two configurations in every record and
 * value: each object becomes its class name and own fields, a Map its entries, and an object met a
 * second time the path where it was first met, so shared records must be shared in both.
 */
export function recordTree(root: unknown): unknown {
  const seen = new Map<object, string>();
  const visit = (value: unknown, path: string): unknown => {
    if (typeof value === 'function') return { function: value.name };
    if (value === null || typeof value !== 'object') return value;
    const first = seen.get(value);
    if (first !== undefined) return { sameAs: first };
    seen.set(value, path);
    if (Array.isArray(value)) return value.map((item, i) => visit(item, `${path}[${i}]`));
    if (value instanceof Map) {
      return {
        Map: [...value].map(([key, item]) => [key, visit(item, `${path}.get(${String(key)})`)]),
      };
    }
    const fields = Object.entries(value).map(([key, item]) => [key, visit(item, `${path}.${key}`)]);
    return { [value.constructor.name]: Object.fromEntries(fields) };
  };
  return visit(root, 'app');
}
