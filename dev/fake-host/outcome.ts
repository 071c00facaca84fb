// A leaf: the host and each of its method families (files, storage) share this shape
// without importing one another.

/** An answer the fake host gives to one call. */
export type Outcome =
  | { result: unknown }
  | { error: { code: string; message: string | null; details?: unknown } }
  | { notImplemented: true };
