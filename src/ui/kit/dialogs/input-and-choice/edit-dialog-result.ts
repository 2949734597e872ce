export interface EditRules {
  digitsOnly?: boolean;
  enableEmptyText?: boolean;
  minNum?: number;
  maxNum?: number;
  numberAsText?: boolean;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer, or a decimal number when the text holds a decimal point; nothing otherwise. */
export function readNumber(text: string): number | undefined {
  const s = text.trim();
  if (INTEGER.test(s)) return Number(s);
  if (s.includes('.') && DECIMAL.test(s)) return Number(s);
  return undefined;
}

/** What the edit dialog answers for the text it was closed with. */
export function editDialogResult(text: string | undefined, rules: EditRules): string | number | undefined {
  if (text === undefined) return undefined;
  if (rules.enableEmptyText === false && text === '') return undefined;
  if (rules.digitsOnly !== true) return text;
  const n = readNumber(text);
  if (n === undefined) return undefined;
  if (rules.numberAsText === true) return text.trim();
  if (rules.minNum !== undefined && n < rules.minNum) return rules.minNum;
  if (rules.maxNum !== undefined && n > rules.maxNum) return rules.maxNum;
  return n;
}

/** The hint beside the field: "1 ~ 10", "<=10", ">=1" or nothing. */
export function rangeHint(minNum: number | undefined, maxNum: number | undefined): string | undefined {
  if (minNum !== undefined && maxNum !== undefined) return `${minNum} ~ ${maxNum}`;
  if (maxNum !== undefined) return `<=${maxNum}`;
  if (minNum !== undefined) return `>=${minNum}`;
  return undefined;
}

/** The field's lines: as given, else as many as the pre-filled text has, else unlimited. */
export function editLines(maxLines: number | undefined, preFill: string | undefined): number | undefined {
  if (maxLines !== undefined) return maxLines;
  if (preFill !== undefined && preFill.includes('\n')) return preFill.split('\n').length;
  return undefined;
}
