import { makeStyles, mergeClasses, tokens } from "@fluentui/react-components";
import { siFfmpeg, siNodedotjs, siVite } from "simple-icons";
import { DATABASE_LOGOS } from "../../../panels/identification/databaseLogos.js";
import type { PoweredRowId } from "./poweredRows.js";

const WIDTH = 48;
const HEIGHT = 32;
/** The room around a service's mark through which its background shows. */
const FRAME = 2;

const useStyles = makeStyles({
  frame: { display: "inline-flex", padding: `${FRAME}px`, borderRadius: tokens.borderRadiusSmall, lineHeight: 0 },
  // The services' marks on the backgrounds the identification card draws them on.
  tmdb: { backgroundColor: DATABASE_LOGOS.TheMovieDB.background },
  tvdb: { backgroundColor: DATABASE_LOGOS.TheTVDB.background },
  serviceMark: { width: `${WIDTH - 2 * FRAME}px`, display: "block" },
  logo: { display: "block" },
});

/** The average advance of a bold sans-serif letter, as a share of its size; and a word mark's side margin. */
const BOLD_ADVANCE = 0.62;
const MARGIN = 3;

const labelled = (alt: string) => ({ role: "img", "aria-label": alt });

/** A mark of the simple-icons set, centred in the logo's box, in the given colour. */
function IconMark({ path, fill, alt, scheme }: { path: string; fill: string; alt: string; scheme?: string }) {
  const styles = useStyles();
  return (
    <svg
      viewBox="0 0 24 24"
      width={WIDTH}
      height={HEIGHT}
      className={styles.logo}
      data-scheme={scheme}
      {...labelled(alt)}
    >
      <path d={path} fill={fill} />
    </svg>
  );
}

/** A plain word mark: the name in white on a tile of its own colour, the same in either scheme. */
function WordMark({ lines, tile, alt }: { lines: [text: string, size: number][]; tile: string; alt: string }) {
  const styles = useStyles();
  const total = lines.reduce((sum, [, size]) => sum + size, 0);
  let baseline = (HEIGHT - total) / 2;
  return (
    <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} width={WIDTH} height={HEIGHT} className={styles.logo} {...labelled(alt)}>
      <rect width={WIDTH} height={HEIGHT} rx="4" fill={tile} />
      {lines.map(([text, size]) => {
        baseline += size;
        // A word wider than the tile is narrowed to fit it, with a margin on either side.
        const fitted = text.length * size * BOLD_ADVANCE > WIDTH - 2 * MARGIN;
        return (
          <text
            key={text}
            x={WIDTH / 2}
            y={baseline - size * 0.18}
            textAnchor="middle"
            {...(fitted ? { textLength: WIDTH - 2 * MARGIN, lengthAdjust: "spacingAndGlyphs" } : {})}
            fontFamily="Arial, Helvetica, sans-serif"
            fontSize={size}
            fontWeight="700"
            fill="#ffffff"
          >
            {text}
          </text>
        );
      })}
    </svg>
  );
}

// The runtime's mark in a lighter green on a dark scheme and a deeper one on a light scheme, both its own greens.
const NODE_ON_DARK = "#8cc84b";
const NODE_ON_LIGHT = "#3c873a";
// FFmpeg's own green is too dark for a dark window; this lighter green of the same hue reads on either scheme.
const FFMPEG_GREEN = "#2f9e44";

export interface PoweredLogoProps {
  id: PoweredRowId;
  alt: string;
  /** The dark-scheme variant, for the runtime's logo; the other logos are the same in either scheme. */
  dark: boolean;
}

/** The logo of one row of the credits, 48 px wide. */
export function PoweredLogo({ id, alt, dark }: PoweredLogoProps) {
  const styles = useStyles();
  switch (id) {
    case "tmdb": {
      const { Logo } = DATABASE_LOGOS.TheMovieDB;
      return (
        <span className={mergeClasses(styles.frame, styles.tmdb)}>
          <Logo alt={alt} height={HEIGHT - 2 * FRAME} className={styles.serviceMark} />
        </span>
      );
    }
    case "tvdb": {
      const { Logo } = DATABASE_LOGOS.TheTVDB;
      return (
        <span className={mergeClasses(styles.frame, styles.tvdb)}>
          <Logo alt={alt} height={((WIDTH - 2 * FRAME) * 24) / 60} className={styles.serviceMark} />
        </span>
      );
    }
    case "ffmpeg":
      return <IconMark path={siFfmpeg.path} fill={FFMPEG_GREEN} alt={alt} />;
    case "nodejs":
      return (
        <IconMark
          path={siNodedotjs.path}
          fill={dark ? NODE_ON_DARK : NODE_ON_LIGHT}
          alt={alt}
          scheme={dark ? "dark" : "light"}
        />
      );
    case "vite":
      return <IconMark path={siVite.path} fill={`#${siVite.hex}`} alt={alt} />;
    case "mkvtoolnix":
      return (
        <WordMark
          lines={[
            ["MKV", 13],
            ["ToolNix", 9],
          ]}
          tile="#2b5797"
          alt={alt}
        />
      );
    case "chromium":
      return <WordMark lines={[["Chromium", 10]]} tile="#1a73e8" alt={alt} />;
    case "fluentui":
      return (
        <WordMark
          lines={[
            ["Fluent", 11],
            ["UI", 11],
          ]}
          tile="#0f6cbd"
          alt={alt}
        />
      );
  }
}
