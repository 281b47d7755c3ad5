/** Whether a parsed value is a JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The JSON object a stored text holds, or undefined when the text is longer than `maxLength`
 * (not ours), no JSON, or JSON of another kind.
 */
export function storedJsonObject(
  raw: string,
  maxLength: number,
): Record<string, unknown> | undefined {
  if (raw.length > maxLength) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  return isJsonObject(value) ? value : undefined;
}
