/** Where the parts of a coupon ticket go, in CSS pixels from its top left corner. */
export interface TicketLayout {
  readonly height: number;
  readonly radius: number;
  readonly stubWidth: number;
  readonly stubRadius: number;
  readonly bodyLeft: number;
  readonly bodyRight: number;
  /** The perforation's x and its dashes as [top, bottom] pairs. */
  readonly perforationX: number;
  readonly dashes: readonly (readonly [number, number])[];
  /** The notches' left edge and diameter; their centres sit on the top and bottom edges. */
  readonly notchLeft: number;
  readonly notchDiameter: number;
}

const HEIGHT = 96;
const STUB = 96;
const PERFORATION_X = 89;
const PERFORATION_INSET = 10;
const DASH = 4;
const GAP = 3;

/** The ticket's measures: stub, body, perforation dashes (from the top) and notches. */
export function ticketLayout(height: number = HEIGHT): TicketLayout {
  const dashes: [number, number][] = [];
  const end = height - PERFORATION_INSET;
  for (let y = PERFORATION_INSET; y < end; y += DASH + GAP) dashes.push([y, Math.min(y + DASH, end)]);
  return {
    height,
    radius: 14,
    stubWidth: STUB,
    stubRadius: 13,
    bodyLeft: STUB + 14,
    bodyRight: 14,
    perforationX: PERFORATION_X,
    dashes,
    notchLeft: 84,
    notchDiameter: 12,
  };
}
