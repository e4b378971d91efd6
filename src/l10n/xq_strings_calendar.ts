// Accessors of the calendar: its title, event categories and the listing title.
import type { BlockKey } from './xq_strings_base';

/**
 * Keys of the calendar block, read by accessors of their own names. `calListingTitle` keeps its
 * "{s}" for the calendar's title builder to fill.
 */
export type CalendarPlainKey = BlockKey<'calendar'>;
