import { makeStyles, mergeClasses, shorthands, tokens } from "@fluentui/react-components";
import { useState, type CSSProperties, type DragEvent, type KeyboardEventHandler, type ReactNode } from "react";

const useStyles = makeStyles({
  dragOver: {
    backgroundColor: tokens.colorBrandBackground2,
    ...shorthands.outline(tokens.strokeWidthThick, "dashed", tokens.colorBrandStroke1),
    outlineOffset: `calc(-1 * ${tokens.strokeWidthThick})`,
  },
});

export interface DropZoneProps {
  children?: ReactNode;
  /** Every dropped file, in order; an empty list when the drag carried no files. */
  onDrop: (files: File[]) => void;
  className?: string;
  style?: CSSProperties;
  onKeyUp?: KeyboardEventHandler<HTMLDivElement>;
  onKeyDown?: KeyboardEventHandler<HTMLDivElement>;
}

/**
 * An area that takes dropped files. It keeps every drag event to itself, so that neither the page nor an outer
 * zone opens or adds the files, and marks itself while something is dragged over it.
 */
export function DropZone({ children, onDrop, className, style, onKeyUp, onKeyDown }: DropZoneProps) {
  const styles = useStyles();
  const [dragOver, setDragOver] = useState(false);
  const hold = (marked: boolean | undefined) => (event: DragEvent<HTMLDivElement>) => {
    event.preventDefault();
    event.stopPropagation();
    if (marked !== undefined) setDragOver(marked);
  };
  return (
    <div
      className={mergeClasses("drop-zone", className, dragOver && "is-dragover", dragOver && styles.dragOver)}
      style={style}
      onKeyUp={onKeyUp}
      onKeyDown={onKeyDown}
      onDragStart={hold(undefined)}
      onDrag={hold(undefined)}
      onDragEnter={hold(true)}
      onDragOver={hold(true)}
      onDragLeave={hold(false)}
      onDragEnd={hold(false)}
      onDrop={(event) => {
        hold(false)(event);
        onDrop(Array.from(event.dataTransfer?.files ?? []));
      }}
    >
      {children}
    </div>
  );
}
