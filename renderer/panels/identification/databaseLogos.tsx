import type { ComponentType } from "react";
import type { DatabaseLink } from "../../../main/core/common/DatabaseLink.js";
import { TMDBLogo, TVDBLogo, type LogoProps } from "../../app/logos/ServiceLogos.js";

export interface DatabaseLogo {
  Logo: ComponentType<LogoProps>;
  /** The colour the mark is drawn on: the services' own. */
  background: string;
}

/** Each metadata service's mark, by the name a database link carries. */
export const DATABASE_LOGOS: Record<DatabaseLink["name"], DatabaseLogo> = {
  TheTVDB: { Logo: TVDBLogo, background: "black" },
  TheMovieDB: { Logo: TMDBLogo, background: "rgb(3, 37, 65)" },
};
