/** A value's place in an order: a value the order does not name comes after every one it names. */
export function orderRank<T>(order: readonly T[], value: T): number {
  const index = order.indexOf(value);
  return index < 0 ? order.length : index;
}
