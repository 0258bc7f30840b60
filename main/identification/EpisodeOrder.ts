/** The order of the official seasons, which a record without an order of its own follows. */
export const OFFICIAL_ORDER = "official";

/** The order that numbers the episodes across seasons; it has no season. */
export const ABSOLUTE_ORDER = "absolute";
