/*
 * Draws the licence from a constant list of typed blocks instead of from markup. `LicensePanel`
 * walks the list in order, `Block` picks the element and styles for each kind, and `Inline` draws
 * the running text of paragraphs and list items with its links. Texts of the other kinds are drawn
 * as plain strings.
 */
import { makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import { ExternalLink } from "../../../app/widgets/ExternalLink.js";
import { PanelBox } from "../PanelBox.js";
import { usePanelStyles } from "../panelStyles.js";
import type { LicenseBlock, LicenseInline } from "./licenseBlocks.js";
import { LICENSE_DOCUMENT } from "./licenseDocument.js";

/**
 * `lines` is laid over `paragraph` where line breaks count: `pre-line` keeps the breaks but still
 * collapses runs of spaces, unlike the `pre-wrap` of the templates.
 */
const useStyles = makeStyles({
  centred: { textAlign: "center" },
  title: {
    margin: `${tokens.spacingVerticalS} 0 0`,
    fontSize: tokens.fontSizeBase400,
    lineHeight: tokens.lineHeightBase400,
    fontWeight: tokens.fontWeightSemibold,
  },
  paragraph: {
    margin: `0 0 ${tokens.spacingVerticalS}`,
    fontSize: tokens.fontSizeBase200,
    lineHeight: tokens.lineHeightBase200,
  },
  lines: { whiteSpace: "pre-line" },
  preformatted: {
    margin: `0 0 ${tokens.spacingVerticalS}`,
    padding: tokens.spacingHorizontalS,
    fontFamily: tokens.fontFamilyMonospace,
    fontSize: tokens.fontSizeBase100,
    lineHeight: tokens.lineHeightBase200,
    backgroundColor: tokens.colorNeutralBackground3,
    borderRadius: tokens.borderRadiusMedium,
    // The templates keep their lines; one longer than the box wraps rather than scrolling sideways.
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
  },
});

/**
 * Strings need no key in an array of children, but the links do. The index serves, since the
 * pieces of a block keep their places.
 */
function Inline({ content }: { content: readonly LicenseInline[] }) {
  return content.map((piece, index) =>
    typeof piece === "string" ? (
      piece
    ) : (
      <ExternalLink key={index} href={piece.href}>
        {piece.href}
      </ExternalLink>
    ),
  );
}

/**
 * Both style hooks run before the switch, so their order is the same for every kind of block, as
 * React requires.
 */
function Block({ block }: { block: LicenseBlock }) {
  const styles = useStyles();
  const panel = usePanelStyles();
  // Each kind has a case that returns, so there is no default; a kind added to `LicenseBlock`
  // needs its own case here to be drawn.
  switch (block.kind) {
    case "title":
      return <h3 className={mergeClasses(styles.title, styles.centred)}>{block.text}</h3>;
    case "subtitle":
      return <p className={mergeClasses(styles.paragraph, styles.centred)}>{block.text}</p>;
    case "heading":
      return <h4 className={mergeClasses(panel.heading, styles.centred)}>{block.text}</h4>;
    case "section":
      return <h5 className={panel.heading}>{block.text}</h5>;
    case "paragraph":
      // `block.lines` is optional; `mergeClasses` skips the false or undefined that the expression
      // then yields.
      return (
        <p className={mergeClasses(styles.paragraph, block.lines && styles.lines)}>
          <Inline content={block.content} />
        </p>
      );
    // The items carry their letters in their text, such as "a) …", so the element adds no
    // numbering.
    case "list":
      return (
        <ul className={mergeClasses(panel.list, panel.small)}>
          {block.items.map((item, index) => (
            <li key={index} className={panel.item}>
              <Inline content={item} />
            </li>
          ))}
        </ul>
      );
    case "preformatted":
      return <pre className={styles.preformatted}>{block.text}</pre>;
  }
}

/** The GNU General Public License, version 3, laid out as the licence's own document. */
export function LicensePanel() {
  return (
    <PanelBox>
      {LICENSE_DOCUMENT.map((block, index) => (
        <Block key={index} block={block} />
      ))}
    </PanelBox>
  );
}
