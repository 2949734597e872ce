import type { JsonObject, JsonValue } from '../../model/codec/index.ts';

export interface NetResultInfoOptions {
  code: number;
  data?: unknown;
  message?: string;
}

function jsonOf(v: unknown): JsonValue {
  if (v === undefined || v === null) return null;
  if (v instanceof Uint8Array) return Array.from(v);
  if (typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson(): JsonValue }).toJson();
  }
  return v as JsonValue;
}

/**
 * The outcome of a backend call, which never throws: `code` 200 for a 200 or 201 reply, the
 * status for another reply, -1 without a usable reply.
 */
export class NetResultInfo {
  code: number;
  data: unknown;
  message: string | undefined;

  constructor({ code, data, message }: NetResultInfoOptions) {
    this.code = code;
    this.data = data;
    this.message = message;
  }

  toJson(): JsonObject {
    return { data: jsonOf(this.data), code: this.code, message: this.message ?? null };
  }
}
