// User-given names and free text are the only texts that may be cut (with an ellipsis):
// labels, figures and dates always find room. The mark lets the text-fit check skip them.
export const FREE_TEXT_ATTRIBUTE = 'data-free-text';

/** Spread onto the element that holds a name or free text that may be cut. */
export const FREE_TEXT = { [FREE_TEXT_ATTRIBUTE]: '' } as const;
