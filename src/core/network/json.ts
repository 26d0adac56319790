/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A JSON object: not null, not an array. */
export function isObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object a JSON payload text holds; undefined for no text, unreadable JSON or another value. */
export function parseJsonObject(text: string | null | undefined): JsonMap | undefined {
  if (text == null) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return isObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** One key of a request body, left out when its value is none (null or undefined). */
export function ifPresent<T>(key: string, value: T | null | undefined): Record<string, T> {
  return value === undefined || value === null ? {} : { [key]: value };
}
