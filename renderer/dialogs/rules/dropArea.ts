import { closestCenter, type CollisionDetection } from "@dnd-kit/core";

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Whether the centre of the dragged row lies within the list's area, edges included. */
export function centreInside(dragged: Box, area: Box): boolean {
  const x = dragged.left + dragged.width / 2;
  const y = dragged.top + dragged.height / 2;
  return x >= area.left && x <= area.left + area.width && y >= area.top && y <= area.top + area.height;
}

/**
 * The row whose centre is closest to the dragged row's, as long as the dragged row stays over the list: a row let
 * go beside the list has no target, so it stays where it was.
 */
export function closestCenterWithin(area: () => Box | undefined): CollisionDetection {
  return (args) => {
    const bounds = area();
    if (bounds && !centreInside(args.collisionRect, bounds)) return [];
    return closestCenter(args);
  };
}
