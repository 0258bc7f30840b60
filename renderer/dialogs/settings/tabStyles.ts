import { makeStyles, tokens } from "@fluentui/react-components";

/** The column every settings tab lays its fields out in. */
export const useTabStyles = makeStyles({
  fields: {
    display: "flex",
    flexDirection: "column",
    gap: tokens.spacingVerticalM,
    paddingTop: tokens.spacingVerticalM,
    paddingBottom: tokens.spacingVerticalS,
  },
  /** A part of a tab's column, spaced as the column is. */
  group: { display: "flex", flexDirection: "column", gap: tokens.spacingVerticalM },
  // The kit's switch keeps a margin before its indicator; this lines it up with the labels of the fields.
  switch: { marginLeft: `calc(-1 * ${tokens.spacingHorizontalS})` },
});
