/** The link to the signals' track record in the header of the signals page. */
export function AiAccuracyEntry() {
  return null;
}
