import Decimal from 'decimal.js';
import { LosslessNumber } from '../core/wire_json';

/**
 * Numbers for request bodies whose kind the backend reads from their written form. A plain
 * JavaScript number is written as JavaScript writes it (11.0 becomes 11); these keep the kind.
 */

/** A real number: a whole value is written with ".0" (11 becomes 11.0); a Decimal digit for digit. */
export function wireReal(value: number | Decimal): LosslessNumber {
  if (value instanceof Decimal) {
    if (!value.isFinite()) throw new RangeError(`not a finite number: ${value.toString()}`);
    return new LosslessNumber(value.isInteger() ? `${value.toFixed(0)}.0` : value.toFixed());
  }
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}
