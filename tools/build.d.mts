/**
 * Callers check `error` first; `args` and `env` exist only without it.
 */
export function viteBuild(
  argv: readonly string[],
  env?: Record<string, string | undefined>,
): { args: string[]; env: Record<string, string | undefined> } | { error: string };
