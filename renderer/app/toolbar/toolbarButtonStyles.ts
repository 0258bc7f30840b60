import { makeStyles } from "@fluentui/react-components";

/** The look every vertical button of the main toolbar shares, the dialogs' buttons at its right end too. */
export const useToolbarButtonStyles = makeStyles({
  button: { minWidth: "64px" },
});
