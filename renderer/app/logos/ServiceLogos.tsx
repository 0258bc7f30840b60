import { siThemoviedatabase } from "simple-icons";

export interface LogoProps {
  /** The alternative text; without it the image is decorative. */
  alt?: string;
  className?: string;
  /** Height in pixels; the width follows the mark's proportions. */
  height?: number;
}

function labelled(alt: string | undefined) {
  return alt ? { role: "img", "aria-label": alt } : { "aria-hidden": true };
}

/** The movie database's mark, drawn from its published vector path in the service's own colour. */
export function TMDBLogo({ alt, className, height = 20 }: LogoProps) {
  return (
    <svg viewBox="0 0 24 24" height={height} width={height} className={className} {...labelled(alt)}>
      <path d={siThemoviedatabase.path} fill={`#${siThemoviedatabase.hex}`} />
    </svg>
  );
}

/**
 * The TV-series database has no published vector mark we can draw, so it is a plain word mark: its name in white
 * on the black background the card puts behind it.
 */
export function TVDBLogo({ alt, className, height = 20 }: LogoProps) {
  return (
    <svg viewBox="0 0 60 24" height={height} width={(height * 60) / 24} className={className} {...labelled(alt)}>
      <text
        x="30"
        y="18"
        textAnchor="middle"
        fontFamily="Arial, Helvetica, sans-serif"
        fontSize="15"
        fontWeight="700"
        letterSpacing="0.5"
        fill="#ffffff"
      >
        TVDB
      </text>
    </svg>
  );
}
