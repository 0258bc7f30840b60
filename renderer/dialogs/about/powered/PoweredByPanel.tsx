/*
 * Draws the credits as a table with one line per entry of poweredRows. The versions of the tools
 * come from the api context and those of the runtime from the global runtimeInfo; poweredRows
 * merges both into ready rows, so nothing is looked up while drawing. Each row's id picks its
 * logo, and the dark flag from useSystemTheme is passed to every logo. Only the logo's alternative
 * text is translated; names, versions and links are shown as the rows give them.
 */
import { makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import { useMemo } from "react";
import { useApi } from "../../../app/ApiContext.js";
import { useI18n } from "../../../app/i18n/useI18n.js";
import { useSystemTheme, type MatchMedia } from "../../../app/theme/systemTheme.js";
import { ExternalLink } from "../../../app/widgets/ExternalLink.js";
import { PanelBox } from "../PanelBox.js";
import { PoweredLogo } from "./PoweredLogos.js";
import { poweredRows } from "./poweredRows.js";

/**
 * Names and versions never wrap, while a link may break at any character, so in a narrow panel it
 * is the long addresses that give way.
 */
const useStyles = makeStyles({
  table: {
    width: "100%",
    borderCollapse: "collapse",
    fontSize: tokens.fontSizeBase300,
    lineHeight: tokens.lineHeightBase300,
  },
  cell: { padding: `${tokens.spacingVerticalXS} ${tokens.spacingHorizontalS}`, verticalAlign: "middle" },
  logoCell: { width: "48px", padding: `${tokens.spacingVerticalXS} ${tokens.spacingHorizontalS}` },
  name: { fontWeight: tokens.fontWeightSemibold, whiteSpace: "nowrap" },
  version: { fontFamily: tokens.fontFamilyMonospace, fontSize: tokens.fontSizeBase200, whiteSpace: "nowrap" },
  link: { overflowWrap: "anywhere" },
});

export interface PoweredByPanelProps {
  /** The system's colour-scheme queries; the window's own unless a test gives others. */
  matchMedia?: MatchMedia;
}

/**
 * The credits: the tools, services and components the product relies on, each with its logo, name, version and
 * link. The runtime's logo follows the system's colour scheme while the panel shows.
 */
export function PoweredByPanel({ matchMedia }: PoweredByPanelProps) {
  const api = useApi();
  const t = useI18n();
  const styles = useStyles();
  const dark = useSystemTheme(matchMedia);
  // Built again only when the api object changes, so a runtimeInfo set later would not show by
  // itself. With no runtimeInfo the empty object makes the Node.js and Chromium rows show "-".
  const rows = useMemo(() => poweredRows(api.main, globalThis.runtimeInfo ?? {}), [api]);
  return (
    <PanelBox>
      <table className={styles.table}>
        <tbody>
          {rows.map((row) => (
            <tr key={row.id} data-row={row.id}>
              <td className={styles.logoCell}>
                <PoweredLogo id={row.id} alt={t(row.altKey, { defaultValue: row.altDefault })} dark={dark} />
              </td>
              <td className={mergeClasses(styles.cell, styles.name)}>{row.name}</td>
              <td className={mergeClasses(styles.cell, styles.version)}>{row.version}</td>
              <td className={mergeClasses(styles.cell, styles.link)}>
                <ExternalLink href={row.address}>{row.linkText}</ExternalLink>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </PanelBox>
  );
}
