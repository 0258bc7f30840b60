/**
 * Labels for picture formats; declaration order does not follow resolution, since 1440p comes
 * last.
 */
export enum VideoFormats {
  SD = "SD",
  HD_720p = "720p",
  HD_1080p = "1080p",
  UHD_4K = "4k",
  UHD_8K = "8k",
  HD_1440p = "1440p",
}
