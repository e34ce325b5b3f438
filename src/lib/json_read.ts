// Strict readers for JSON documents read back from the store.

export class JsonShapeError extends TypeError {
  override name = 'JsonShapeError';
}

export function asObject(json: unknown, what: string): Record<string, unknown> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new JsonShapeError(`${what}: expected a JSON object, got ${describe(json)}`);
  }
  return json as Record<string, unknown>;
}

export function requireString(obj: Record<string, unknown>, key: string, what: string): string {
  const v = obj[key];
  if (typeof v !== 'string') throw new JsonShapeError(`${what}: "${key}" must be a string, got ${describe(v)}`);
  return v;
}

export function optionalString(obj: Record<string, unknown>, key: string, what: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonShapeError(`${what}: "${key}" must be a string or null, got ${describe(v)}`);
  return v;
}

export function requireBool(obj: Record<string, unknown>, key: string, what: string): boolean {
  const v = obj[key];
  if (typeof v !== 'boolean') throw new JsonShapeError(`${what}: "${key}" must be true or false, got ${describe(v)}`);
  return v;
}

export function requireArray(obj: Record<string, unknown>, key: string, what: string): unknown[] {
  const v = obj[key];
  if (!Array.isArray(v)) throw new JsonShapeError(`${what}: "${key}" must be an array, got ${describe(v)}`);
  return v;
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  return typeof v === 'object' ? 'an object' : `${typeof v} ${JSON.stringify(v)}`;
}
