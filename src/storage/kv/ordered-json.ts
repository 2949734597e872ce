import { parseJsonObject, type JsonValue } from '../../model/codec/index.ts';

/** Top-level member names of a JSON object text, in the order the text gives them. */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      const start = i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      const raw = text.slice(start, ++i);
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(raw) as string);
        expectKey = false;
      }
      continue;
    }
    if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = c === '{';
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
    i++;
  }
  return keys;
}

/**
 * Parses a JSON object text into a Map that keeps the text's member order. Plain objects put
 * integer-like names (our day keys) first in ascending order, which would reorder the stored map.
 */
export function parseOrderedJsonObject(text: string, what?: string): Map<string, JsonValue> {
  const obj = parseJsonObject(text, what);
  const out = new Map<string, JsonValue>();
  for (const key of topLevelKeys(text)) {
    if (!out.has(key) && Object.hasOwn(obj, key)) out.set(key, obj[key] as JsonValue);
  }
  return out;
}
