/**
 * The addresses of the TV database's images. Most records give a full address, but many still give only the path
 * of the image on the service's artwork host ("/banners/v4/episode/…/screencap/….jpg"), which no download can
 * fetch as it is.
 */
export class TVDBArtwork {
  /** The image's full address: a path is taken to lie on `artworkHost`; absent when the record gives none. */
  static address(image: string | null | undefined, artworkHost: string): string | undefined {
    if (!image) return undefined;
    // Joined as text rather than resolved as a URL, so that a path starting with "//" stays on the artwork host.
    return image.startsWith("/") ? `${artworkHost}${image}` : image;
  }
}
