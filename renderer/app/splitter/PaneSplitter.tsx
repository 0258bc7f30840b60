import { makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { PREVIEW_PANE_HEIGHT } from "../../../main/core/common/Settings.js";
import { useI18n } from "../i18n/useI18n.js";
import { percentAfterKey, percentAt } from "./paneGeometry.js";

// The bar under the pointer or being dragged: lit at once, whatever the neutral look's pause.
const grabbed = {
  backgroundColor: tokens.colorBrandStroke1,
  transitionDuration: "0s",
  transitionDelay: "0s",
  "& > span": {
    backgroundColor: tokens.colorNeutralForegroundOnBrand,
    transitionDuration: "0s",
    transitionDelay: "0s",
  },
};

const useStyles = makeStyles({
  bar: {
    flexShrink: 0,
    height: "7px",
    width: "100%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    gap: "3px",
    cursor: "row-resize",
    touchAction: "none",
    backgroundColor: tokens.colorNeutralBackground2,
    // Back to the neutral look only after a pause, so that a pointer passing by does not flicker the bar.
    transitionProperty: "background-color",
    transitionDuration: "0.15s",
    transitionDelay: "0.2s",
    outlineStyle: "none",
    ":focus-visible": {
      outlineWidth: tokens.strokeWidthThin,
      outlineStyle: "solid",
      outlineColor: tokens.colorStrokeFocus2,
      outlineOffset: "-1px",
    },
    "& > span": {
      width: "3px",
      height: "3px",
      borderRadius: tokens.borderRadiusCircular,
      backgroundColor: tokens.colorNeutralStroke1,
      transitionProperty: "background-color",
      transitionDuration: "0.15s",
      transitionDelay: "0.2s",
    },
    ":hover": grabbed,
  },
  active: grabbed,
});

export interface PaneSplitterProps {
  /** The pane's height in percent of the area that holds list, splitter and pane. */
  percent: number;
  /** Live values while the user drags; they go to the page directly, not through state. */
  onResize: (percent: number) => void;
  /** The final value: at release, at each arrow key, at a double click. */
  onCommit: (percent: number) => void;
}

/** The bar between the list and the detail pane: drag it, press Arrow Up or Down, or double-click it for 40 %. */
export function PaneSplitter({ percent, onResize, onCommit }: PaneSplitterProps) {
  const t = useI18n();
  const styles = useStyles();
  const [dragging, setDragging] = useState(false);
  const current = useRef(percent);
  const draggingRef = useRef(false);
  const bar = useRef<HTMLDivElement>(null);

  useEffect(() => {
    current.current = percent;
    bar.current?.setAttribute("aria-valuenow", String(Math.round(percent)));
  }, [percent]);

  const set = (value: number) => {
    current.current = value;
    bar.current?.setAttribute("aria-valuenow", String(Math.round(value)));
  };
  const setBoth = (value: number) => {
    set(value);
    onResize(value);
    onCommit(value);
  };
  const stop = (event: PointerEvent<HTMLDivElement>) => {
    if (!draggingRef.current) return;
    draggingRef.current = false;
    setDragging(false);
    if (event.currentTarget.hasPointerCapture?.(event.pointerId))
      event.currentTarget.releasePointerCapture(event.pointerId);
    onCommit(current.current);
  };

  return (
    <div
      ref={bar}
      role="separator"
      aria-orientation="horizontal"
      aria-label={t("preview_splitter.aria_label", { defaultValue: "Resize the preview pane" })}
      aria-valuemin={PREVIEW_PANE_HEIGHT.min}
      aria-valuemax={PREVIEW_PANE_HEIGHT.max}
      aria-valuenow={Math.round(percent)}
      tabIndex={0}
      className={mergeClasses(styles.bar, dragging && styles.active)}
      data-dragging={dragging || undefined}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        set(percent);
        draggingRef.current = true;
        setDragging(true);
      }}
      onPointerMove={(event) => {
        if (!draggingRef.current) return;
        const area = event.currentTarget.parentElement?.getBoundingClientRect();
        if (!area) return;
        set(percentAt(event.clientY, area));
        onResize(current.current);
      }}
      onPointerUp={stop}
      onPointerCancel={stop}
      onLostPointerCapture={stop}
      onDoubleClick={() => setBoth(PREVIEW_PANE_HEIGHT.default)}
      onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
        const next = percentAfterKey(event.key, current.current);
        if (next === undefined) return;
        event.preventDefault();
        setBoth(next);
      }}
    >
      <span />
      <span />
      <span />
    </div>
  );
}
