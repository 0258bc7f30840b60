/*
 * Turns a picture size such as "1920x800" into a small badge with a short and a long quality name.
 * The size is graded by Strings.pixelsToQuality, and the grade's name serves both as a plain class
 * and as the key of the colour style. A grade without an entry in the styles would therefore be
 * drawn without its colours.
 */
import { makeStyles, mergeClasses, shorthands, tokens } from "@fluentui/react-components";
import { Strings } from "../../../main/core/common/Strings.js";

// The grades must stay apart at a glance, in both themes: each has its own palette colour.
const useStyles = makeStyles({
  badge: {
    display: "inline-flex",
    flexDirection: "column",
    alignItems: "center",
    minWidth: "44px",
    ...shorthands.padding(0, tokens.spacingHorizontalXS),
    borderRadius: tokens.borderRadiusMedium,
    ...shorthands.borderWidth(tokens.strokeWidthThin),
    ...shorthands.borderStyle("solid"),
    lineHeight: tokens.lineHeightBase100,
  },
  short: { fontSize: tokens.fontSizeBase200, fontWeight: tokens.fontWeightBold },
  long: { fontSize: tokens.fontSizeBase100 },
  bronze: {
    color: tokens.colorPaletteBrownForeground2,
    backgroundColor: tokens.colorPaletteBrownBackground2,
    ...shorthands.borderColor(tokens.colorPaletteBrownBorderActive),
  },
  silver: {
    color: tokens.colorPalettePlatinumForeground2,
    backgroundColor: tokens.colorPalettePlatinumBackground2,
    ...shorthands.borderColor(tokens.colorPalettePlatinumBorderActive),
  },
  gold: {
    color: tokens.colorPaletteGoldForeground2,
    backgroundColor: tokens.colorPaletteGoldBackground2,
    ...shorthands.borderColor(tokens.colorPaletteGoldBorderActive),
  },
});

/** The picture size as a two-line quality badge ("FHD" over "1080p") in the colour of its grade. */
export function QualityBadge({ pixels }: { pixels: string | undefined }) {
  // The hook has to run before the early return below, so that it is called on every drawing
  // whether or not the size is known.
  const styles = useStyles();
  // Undefined and the empty string both end here, so pixelsToQuality gets only non-empty text.
  if (!pixels) return <>-</>;
  const quality = Strings.pixelsToQuality(pixels);
  return (
    <span className={mergeClasses("quality-icon", quality.badge, styles.badge, styles[quality.badge])}>
      <span className={styles.short}>{quality.shortName}</span>
      <span className={styles.long}>{quality.longName}</span>
    </span>
  );
}

/**
 * Returns an element rather than calling the component, which keeps the style hook out of the
 * caller's own hooks.
 */
export function qualityRenderer(pixels: string | undefined) {
  return <QualityBadge pixels={pixels} />;
}
