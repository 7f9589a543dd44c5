/* The device keys of the money rules and of unfinished runs of purchases, apart from their code, so that the
   start-up path can name them without loading it. */

export const PURCHASE_SETTINGS_KEY = "purchase_settings_v1";
/** Followed by the account's id. */
export const JOURNAL_PREFIX = "unlock_journal_v1:";
