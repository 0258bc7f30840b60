import { makeStyles, tokens } from "@fluentui/react-components";
import { useI18n } from "../../app/i18n/useI18n.js";
import { ExternalLink } from "../../app/widgets/ExternalLink.js";
import { AUTHOR_MAIL, AUTHOR_NAME, COPYRIGHT_YEAR, HOME_PAGE } from "./aboutConstants.js";

/**
 * The paragraphs drop the browser's own margins, so `rowGap` alone sets the distance between them.
 */
const useStyles = makeStyles({
  header: { display: "flex", flexDirection: "column", rowGap: tokens.spacingVerticalXS, textAlign: "center" },
  description: {
    margin: 0,
    fontSize: tokens.fontSizeBase200,
    lineHeight: tokens.lineHeightBase200,
    color: tokens.colorNeutralForeground2,
  },
  copyright: {
    margin: 0,
    fontSize: tokens.fontSizeBase100,
    lineHeight: tokens.lineHeightBase100,
    color: tokens.colorNeutralForeground3,
  },
});

/** The product's description with its home page, and the author's copyright line with a mail link. */
export function AboutHeader() {
  const t = useI18n();
  const styles = useStyles();
  // The explicit `{" "}` keeps the space between the name and the mail link, because JSX drops
  // white space that contains a line break. The mail address serves twice: bare as the visible
  // text, and behind `mailto:` as the target.
  return (
    <div className={styles.header}>
      <p className={styles.description}>
        {t("about.description", {
          defaultValue:
            "Kelvora puts movie and TV-series video files in order. It identifies each one on The Movie Database and TheTVDB, renames it for Plex, Jellyfin or Kodi, adds artwork, corrects its metadata and tracks, and remuxes it without loss into a Matroska file. It cuts and joins videos, imports synchronised tracks from another version of the same video, and re-encodes only when it pays.",
        })}
        <br />
        <ExternalLink href={HOME_PAGE}>
          {t("about.visit_project_homepage", { defaultValue: "Please visit the project homepage." })}
        </ExternalLink>
      </p>
      <p className={styles.copyright}>
        Copyright © {COPYRIGHT_YEAR} {AUTHOR_NAME}{" "}
        <ExternalLink href={`mailto:${AUTHOR_MAIL}`}>{AUTHOR_MAIL}</ExternalLink>
      </p>
    </div>
  );
}
