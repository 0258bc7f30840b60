import { makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import type { ReactNode } from "react";

const useStyles = makeStyles({
  holder: { position: "relative", minWidth: 0, minHeight: 0 },
  content: { height: "100%" },
  mask: {
    position: "absolute",
    inset: 0,
    backgroundColor: tokens.colorNeutralBackgroundAlpha2,
    cursor: "not-allowed",
  },
});

export interface DisabledMaskProps {
  disabled: boolean;
  children: ReactNode;
  className?: string;
}

/**
 * Lays a veil over a grid while it must not be used. The grid itself is made inert, so that neither the pointer
 * nor the keyboard nor assistive technology reaches it behind the veil.
 */
export function DisabledMask({ disabled, children, className }: DisabledMaskProps) {
  const styles = useStyles();
  return (
    <div className={mergeClasses(styles.holder, className)} data-disabled={disabled || undefined}>
      <div className={styles.content} inert={disabled}>
        {children}
      </div>
      {disabled && <div className={styles.mask} aria-hidden="true" />}
    </div>
  );
}
