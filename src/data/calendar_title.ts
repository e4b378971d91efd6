export interface CalendarTitle {
  readonly text: string;
  /** The text came from the listing template (the note is then not shown again). */
  readonly isListing: boolean;
}

/** A listing with a note is titled from the template, "{s}" filled with the trimmed note. */
export function calendarTitle(category: string, template: string, note: string, title: string): CalendarTitle {
  const trimmed = note.trim();
  if (category === 'listing' && trimmed !== '') {
    // Plain replacement: a "$&" in the note stays as it is.
    return { text: template.split('{s}').join(trimmed), isListing: true };
  }
  return { text: title, isListing: false };
}
