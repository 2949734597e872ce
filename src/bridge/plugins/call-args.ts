import type { HostMap } from './host-answer.ts';

/** A host call whose argument is missing or of another kind than the method takes. */
export class CallArgumentError extends TypeError {
  constructor(method: string, message: string) {
    super(`"${method}": ${message}`);
    this.name = 'CallArgumentError';
  }
}

function kindOf(v: unknown): string {
  if (v === null || v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a real';
  if (typeof v === 'object') return 'a map';
  return `a ${typeof v}`;
}

function isMap(v: unknown): v is HostMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v) || ArrayBuffer.isView(v) || v instanceof Map) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === null || proto === Object.prototype;
}

function own(map: HostMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Strict reads of one incoming call's argument. */
export function callArgs(method: string, args: unknown) {
  const fail = (what: string, want: string, v: unknown): never => {
    throw new CallArgumentError(method, `${what} must be ${want}, got ${kindOf(v)}`);
  };
  return {
    /** The whole argument as a text. */
    text(): string {
      return typeof args === 'string' ? args : fail('the argument', 'a text', args);
    },
    /** The whole argument as a map with text keys. */
    map(): HostMap {
      return isMap(args) ? args : fail('the argument', 'a map', args);
    },
    textAt(key: string): string {
      const v = own(this.map(), key);
      return typeof v === 'string' ? v : fail(`"${key}"`, 'a text', v);
    },
    /** A text, or nothing when the key is missing or null. */
    optionalTextAt(key: string): string | undefined {
      const v = own(this.map(), key);
      if (v === null || v === undefined) return undefined;
      return typeof v === 'string' ? v : fail(`"${key}"`, 'a text or null', v);
    },
    intAt(key: string): number {
      const v = own(this.map(), key);
      return typeof v === 'number' && Number.isInteger(v) ? v : fail(`"${key}"`, 'an integer', v);
    },
  };
}

function preview(v: unknown, depth = 0): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v !== 'object') return String(v);
  if (ArrayBuffer.isView(v)) return `<${v.byteLength} bytes>`;
  if (depth > 4) return '…';
  if (Array.isArray(v)) return `[${v.map((x) => preview(x, depth + 1)).join(', ')}]`;
  const entries = v instanceof Map ? [...v.entries()] : Object.entries(v);
  return `{${entries.map(([k, x]) => `${String(k)}: ${preview(x, depth + 1)}`).join(', ')}}`;
}

/** The text form of a call in logs: its method and arguments. */
export function callText(call: { method: string; arguments: unknown }): string {
  return `MethodCall(${call.method}, ${preview(call.arguments)})`;
}

/** The stack of an error, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
