/*
 * Renders what a video was identified as: the poster on the left, then the heading with stars and
 * flags, the subtitle, and below them the overview beside a narrow side column. All values come in
 * as properties and the card keeps no state. VideoPreview arranges the parts and decides which of
 * them appear, while small helper components draw the rating, a flag and the service's logo. Image
 * paths are turned into local addresses before they reach the page, and the service's address
 * becomes a link only if it passes isWebAddress.
 */
import { RatingDisplay, Tooltip, makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import type { Country } from "../../../main/core/common/Countries.js";
import type { DatabaseLink } from "../../../main/core/common/DatabaseLink.js";
import { LocalFileAddress } from "../../../main/core/common/LocalFileAddress.js";
import { useI18n } from "../../app/i18n/useI18n.js";
import { EllipsisCell } from "../../app/widgets/EllipsisCell.js";
import { cardTitle, flagAddress, isWebAddress, localImageBackground, roundedRating } from "./cardValues.js";
import { DATABASE_LOGOS } from "./databaseLogos.js";

const POSTER_WIDTH_PX = 100;
const LOGO_HEIGHT_PX = 20;
/**
 * The side column keeps this width while the overview beside it grows and shrinks.
 */
const SIDE_WIDTH_PX = 124;

/**
 * Makes one class per service, named as in DATABASE_LOGOS, so that a database name picks its
 * background directly. Object.fromEntries loses the key names from the type, and the cast brings
 * them back.
 */
const logoBackgrounds = makeStyles(
  Object.fromEntries(
    Object.entries(DATABASE_LOGOS).map(([name, { background }]) => [name, { backgroundColor: background }]),
  ) as Record<keyof typeof DATABASE_LOGOS, { backgroundColor: string }>,
);

/**
 * The zero minimum sizes matter: a flex item does not shrink below its content by default, so
 * without them a long title would push the card wider instead of being cut, and a long overview
 * would not scroll within the fixed height. The pre-line rules keep line breaks in the overview
 * and the tooltip.
 */
const useStyles = makeStyles({
  card: {
    display: "flex",
    gap: tokens.spacingHorizontalM,
    minWidth: 0,
    height: "150px",
    // Beside the result grid the card takes the room that is left, whatever the length of its texts.
    flexGrow: 1,
    flexBasis: 0,
  },
  poster: {
    width: `${POSTER_WIDTH_PX}px`,
    flexShrink: 0,
    height: "100%",
    backgroundRepeat: "no-repeat",
    backgroundSize: "auto 100%",
    backgroundPosition: "center top",
    borderRadius: tokens.borderRadiusMedium,
    backgroundColor: tokens.colorNeutralBackground3,
  },
  body: { display: "flex", flexDirection: "column", gap: tokens.spacingVerticalXS, flexGrow: 1, minWidth: 0 },
  // The lines above the overview keep their height; the overview scrolls in what is left.
  titleRow: { display: "flex", alignItems: "center", gap: tokens.spacingHorizontalS, minWidth: 0, flexShrink: 0 },
  title: { flexGrow: 1, fontSize: tokens.fontSizeBase400, fontWeight: tokens.fontWeightSemibold },
  badges: { display: "flex", alignItems: "center", gap: tokens.spacingHorizontalXS, flexShrink: 0 },
  flag: { width: "32px", height: "auto", display: "block" },
  subtitle: { color: tokens.colorNeutralForeground2, flexShrink: 0 },
  lower: { display: "flex", gap: tokens.spacingHorizontalM, flexGrow: 1, minHeight: 0 },
  overview: {
    flexGrow: 1,
    minWidth: 0,
    overflowY: "auto",
    fontSize: tokens.fontSizeBase200,
    lineHeight: tokens.lineHeightBase200,
    whiteSpace: "pre-line",
  },
  side: {
    display: "flex",
    flexDirection: "column",
    justifyContent: "space-between",
    alignItems: "flex-end",
    gap: tokens.spacingVerticalXS,
    width: `${SIDE_WIDTH_PX}px`,
    flexShrink: 0,
    minHeight: 0,
  },
  upperSlot: { display: "flex", justifyContent: "flex-end" },
  lowerSlot: {
    height: "70px",
    display: "flex",
    alignItems: "flex-end",
    justifyContent: "flex-end",
    minHeight: 0,
  },
  logo: {
    display: "inline-flex",
    padding: "2px",
    borderRadius: tokens.borderRadiusSmall,
    lineHeight: 0,
  },
  episodeImage: {
    maxWidth: "100%",
    maxHeight: "100%",
    border: `${tokens.strokeWidthThin} solid ${tokens.colorNeutralStroke1}`,
    borderRadius: tokens.borderRadiusSmall,
    boxSizing: "border-box",
  },
  tooltipLines: { whiteSpace: "pre-line" },
});

export interface VideoPreviewProps {
  /**
   * Left optional like the other properties; cardTitle joins title, year and position into one
   * heading, such as "Harbor Lights (2012) - S01E02".
   */
  title?: string;
  year?: number;
  /** Local path of the poster image. */
  poster?: string;
  overview?: string;
  /** A second overview, shown in the poster's tooltip: the series' beside an episode's own. */
  altOverview?: string;
  /** Local path of the episode image. */
  secondaryPoster?: string;
  /** For a series, the titles of every episode in the video. */
  subTitle?: string;
  /** The episode's position ("S01E02"). */
  position?: string;
  countries?: readonly Country[];
  /** From 0 to 5. */
  rating?: number;
  genres?: readonly string[];
  /**
   * The service's name picks the logo, its kind the wording of the tooltip, and its url the link
   * target.
   */
  database?: DatabaseLink;
}

/** The card of what a video is identified as: poster, title, rating, countries, overview and the service's page. */
export function VideoPreview(props: VideoPreviewProps) {
  const { title, year, poster, overview, altOverview, secondaryPoster, subTitle, position } = props;
  const { countries = [], rating, genres = [], database } = props;
  const t = useI18n();
  const styles = useStyles();
  const heading = cardTitle(title, year, position);

  // The tooltip's lines: the second overview if it is not empty, then the genres if there are
  // some. With "The series." and Drama and Crime this gives "The series." and "Genres: Drama,
  // Crime"; with neither, the list is empty and the poster gets no tooltip.
  const posterLines = [
    ...(altOverview ? [altOverview] : []),
    ...(genres.length > 0
      ? [t("video_preview.genres", { genres: genres.join(", "), defaultValue: "Genres: {genres}" })]
      : []),
  ];
  // Drawn even without a poster, so the texts keep their place. An empty path counts as none and
  // sets neither the attribute nor the background.
  const posterBox = (
    <div
      className={styles.poster}
      data-poster={poster || undefined}
      style={poster ? { backgroundImage: localImageBackground(poster) } : undefined}
    />
  );

  // Undefined without a database, which lets the lower slot fall back to the episode image.
  const link = database && <DatabaseLinkLogo database={database} />;
  // The alt text appears when the image cannot be loaded, which is why it says that there is none.
  const episodeImage = secondaryPoster && (
    <img
      className={styles.episodeImage}
      src={LocalFileAddress.forPath(secondaryPoster)}
      alt={t("video_preview.no_episode_image", { defaultValue: "No Episode Image" })}
    />
  );

  // With a subtitle, the link goes to the upper slot and the episode image to the lower one.
  // Without it, the lower slot shows the link, or the episode image when no database is given. The
  // row holding them is left out when overview, episode image and database are all missing. The
  // rating is compared with undefined so that a rating of 0 still draws its stars, and flags are
  // keyed by alpha3, so a country should not be listed twice.
  return (
    <div className={styles.card} data-video-preview="">
      {posterLines.length > 0 ? (
        <Tooltip
          content={{ children: posterLines.join("\n"), className: styles.tooltipLines }}
          relationship="description"
          withArrow
        >
          {posterBox}
        </Tooltip>
      ) : (
        posterBox
      )}
      <div className={styles.body}>
        <div className={styles.titleRow}>
          <EllipsisCell className={styles.title} always>
            {heading}
          </EllipsisCell>
          <div className={styles.badges}>
            {rating !== undefined && <Rating rating={rating} />}
            {countries.map((country) => (
              <Flag key={country.alpha3} country={country} />
            ))}
          </div>
        </div>
        {subTitle && (
          <EllipsisCell className={styles.subtitle} always>
            {subTitle}
          </EllipsisCell>
        )}
        {(overview || secondaryPoster || database) && (
          <div className={styles.lower}>
            <div className={styles.overview}>{overview}</div>
            <div className={styles.side}>
              <div className={styles.upperSlot}>{subTitle && link}</div>
              <div className={styles.lowerSlot}>{subTitle ? episodeImage : (link ?? episodeImage)}</div>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The stars and the label share the rounded value, so 3.66 is drawn and announced as 3.7. A null
 * valueText keeps the kit from writing the number beside the stars.
 */
function Rating({ rating }: { rating: number }) {
  const t = useI18n();
  const value = roundedRating(rating);
  return (
    <RatingDisplay
      size="small"
      value={value}
      valueText={null}
      aria-label={t("video_preview.rating", { rating: value, defaultValue: "Rated {rating} out of 5" })}
    />
  );
}

function Flag({ country }: { country: Country }) {
  const styles = useStyles();
  const address = flagAddress(country.flagURL);
  // A country whose flag URL yields no address is skipped, rather than shown as a broken image.
  if (!address) return null;
  return (
    <Tooltip content={country.label} relationship="label" withArrow>
      <img className={styles.flag} src={address} alt={country.label} />
    </Tooltip>
  );
}

/**
 * Draws the service's logo, as a link when the address allows it. The hooks run before the early
 * return because React needs them called in the same order on each render.
 */
function DatabaseLinkLogo({ database }: { database: DatabaseLink }) {
  const t = useI18n();
  const styles = useStyles();
  const backgrounds = logoBackgrounds();
  const logo = DATABASE_LOGOS[database.name];
  // A name without an entry in DATABASE_LOGOS draws nothing.
  if (!logo) return null;
  const { Logo } = logo;
  // A kind other than movie or episode is worded as a series. Each case has a whole sentence as
  // its message, so a translation can order the words freely.
  const label =
    database.kind === "movie"
      ? t("video_preview.database_link.movie", {
          database: database.name,
          defaultValue: "Open this movie on {database}",
        })
      : database.kind === "episode"
        ? t("video_preview.database_link.episode", {
            database: database.name,
            defaultValue: "Open this episode on {database}",
          })
        : t("video_preview.database_link.series", {
            database: database.name,
            defaultValue: "Open this series on {database}",
          });
  const mark = <Logo alt={database.name} height={LOGO_HEIGHT_PX} />;
  const className = mergeClasses(styles.logo, backgrounds[database.name]);
  // An address such as "javascript:alert(1)" must not end up in an href, where a click would run
  // it; the logo is then a plain span without a tooltip.
  if (!isWebAddress(database.url)) return <span className={className}>{mark}</span>;
  // The tooltip is a description, so the link's name remains the logo's alt text. The rel values
  // keep the opened page from reaching back through window.opener and from receiving the referrer.
  return (
    <Tooltip content={label} relationship="description" withArrow>
      <a
        className={className}
        href={database.url}
        target="_blank"
        rel="noopener noreferrer"
        data-database={database.name}
      >
        {mark}
      </a>
    </Tooltip>
  );
}
