// The list's selection rules, on the uuids of the displayed rows. Pure, so that the rules stand apart from the grid.

export interface ListSelection {
  /** Requested uuids; the highlighted selection is this set less the uuids no longer listed. */
  selected: ReadonlySet<string>;
  /** The row Shift ranges start from. */
  anchor: string | undefined;
}

export interface RowClick {
  uuid: string;
  shift: boolean;
  /** Ctrl, or Cmd on a Mac. */
  toggle: boolean;
}

export const EMPTY_SELECTION: ListSelection = { selected: new Set(), anchor: undefined };

/** The requested selection less every uuid no longer in the list; the set itself while nothing has left. */
export function highlighted(selected: ReadonlySet<string>, listed: ReadonlySet<string>): ReadonlySet<string> {
  for (const uuid of selected) {
    if (!listed.has(uuid)) return new Set([...selected].filter((each) => listed.has(each)));
  }
  return selected;
}

/** A click on a row outside its check box: single, Ctrl or Cmd toggle, Shift range, Ctrl+Shift added range. */
export function clickRow(state: ListSelection, click: RowClick, displayed: readonly string[]): ListSelection {
  const current = highlighted(state.selected, new Set(displayed));
  if (click.shift && state.anchor !== undefined) {
    const from = displayed.indexOf(state.anchor);
    const to = displayed.indexOf(click.uuid);
    if (from >= 0 && to >= 0) {
      const range = displayed.slice(Math.min(from, to), Math.max(from, to) + 1);
      const selected = click.toggle ? new Set([...current, ...range]) : new Set(range);
      return { selected, anchor: state.anchor };
    }
  }
  if (click.toggle) {
    const selected = new Set(current);
    if (selected.has(click.uuid)) selected.delete(click.uuid);
    else selected.add(click.uuid);
    return { selected, anchor: click.uuid };
  }
  return { selected: new Set([click.uuid]), anchor: click.uuid };
}

/** Any other change the grid reports (a check box, the header's select-all, Space): its set, without anchor. */
export function gridChange(selected: Iterable<string>): ListSelection {
  return { selected: new Set(selected), anchor: undefined };
}

/** Ctrl+A: every row; the anchor stays. */
export function selectAll(state: ListSelection, displayed: readonly string[]): ListSelection {
  return { selected: new Set(displayed), anchor: state.anchor };
}

/** Escape: nothing; the anchor stays. */
export function selectNone(state: ListSelection): ListSelection {
  return { selected: new Set(), anchor: state.anchor };
}
