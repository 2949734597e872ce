/** The smallest 64-bit integer: the id of a record that was never stored, and the "absent" marker. */
export const MIN_INT64 = -9223372036854775808;

/** Its exact decimal text: a double prints it rounded, which a 64-bit reader would reject. */
export const MIN_INT64_TEXT = '-9223372036854775808';
