/** The episode orders a series can be numbered in, in the order the screens offer them. */
export const EPISODE_ORDERS = [
  "default",
  "official",
  "dvd",
  "absolute",
  "alternate",
  "regional",
  "altdvd",
  "alttwo",
] as const;

export type EpisodeOrder = (typeof EPISODE_ORDERS)[number];

/** The English texts of the orders, the default texts of their message keys. */
export const EPISODE_ORDER_LABELS: Record<EpisodeOrder, string> = {
  default: "Default",
  official: "Aired",
  dvd: "DVD",
  absolute: "Absolute",
  alternate: "Alternate",
  regional: "Regional",
  altdvd: "Alternate DVD",
  alttwo: "Alternate 2",
};

export const ABSOLUTE_ORDER: EpisodeOrder = "absolute";
/** The order of a series that names none. */
export const OFFICIAL_ORDER: EpisodeOrder = "official";

export function episodeOrderLabelKey(order: EpisodeOrder): string {
  return `episode_order.${order}.label`;
}

/**
 * The orders that can be chosen for the given videos, one list of available orders per video (a video without one
 * knows only the official order): those every video offers, the current order, and "absolute", which can always be
 * computed. Orders unknown to the screens are never offered.
 */
export function getSelectableEpisodeOrders(
  availableOrders: readonly (readonly string[] | undefined)[],
  currentOrder: string | undefined,
): EpisodeOrder[] {
  const lists = availableOrders.map((orders) => orders ?? [OFFICIAL_ORDER]);
  return EPISODE_ORDERS.filter(
    (order) => order === ABSOLUTE_ORDER || order === currentOrder || lists.every((orders) => orders.includes(order)),
  );
}
