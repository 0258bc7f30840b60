import { Fragment, useState, type ReactNode } from "react";
import { usePanelSlots } from "../layout/PanelSlots.js";

/**
 * Its children, made anew each time the preview player closes, as if the toolbar that holds them had been created
 * again: the toolbar itself stays mounted, hidden, behind the player, and would otherwise keep their state.
 */
export function RenewedAfterPlayer({ children }: { children: ReactNode }) {
  const { playerOpen } = usePanelSlots();
  const [round, setRound] = useState({ playerOpen, generation: 0 });
  if (round.playerOpen !== playerOpen) {
    setRound({ playerOpen, generation: playerOpen ? round.generation : round.generation + 1 });
  }
  return <Fragment key={round.generation}>{children}</Fragment>;
}
