// Accessors of the calendar: its title, event categories and the listing title.
import type { KeysOf } from './xq_strings_base';

/**
 * Keys read by an accessor of the same name that takes no arguments. `calListingTitle` keeps
 * its "{s}" for the calendar's title builder to fill.
 */
export type CalendarPlainKey = KeysOf<
  | 'calTitle' | 'calCatMacro' | 'calCatUnlock' | 'calCatAirdrop' | 'calCatListing'
  | 'calListingTitle' | 'calCatOther'
>;
