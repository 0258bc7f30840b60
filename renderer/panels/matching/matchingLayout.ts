import { makeStyles, tokens } from "@fluentui/react-components";

/**
 * The frame of a tab led by a form, the matching tab's (the one video's and the several videos') and the properties
 * tab's: a row of fields over the results or the changes.
 */
export const useMatchingLayoutStyles = makeStyles({
  tab: {
    display: "flex",
    flexDirection: "column",
    gap: tokens.spacingVerticalM,
    padding: `${tokens.spacingVerticalS} ${tokens.spacingHorizontalM}`,
    minWidth: 0,
  },
  form: { display: "flex", flexWrap: "wrap", alignItems: "flex-end", gap: tokens.spacingHorizontalS },
  results: { display: "flex", gap: tokens.spacingHorizontalL, minWidth: 0 },
  grid: { flexGrow: 0, flexShrink: 1, flexBasis: "420px", minWidth: "220px" },
});
