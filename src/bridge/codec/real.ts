/**
 * A number the host reads as a real: the codec writes it as float64 even when it is whole (a
 * plain whole number goes as an integer). Arguments the call vocabulary declares real wrap their
 * value in it, so a typed host reads a double.
 */
export class Real {
  constructor(readonly value: number) {}
}

export function real(value: number): Real {
  return new Real(value);
}
