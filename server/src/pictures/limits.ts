/**
 * What an upload may be. The pixel caps are read from the picture's header, so a small file that
 * claims a huge picture is refused before anything is decoded.
 */
export const PICTURE_LIMITS = {
  bytes: 8 * 1024 * 1024,
  pixels: 40_000_000,
  side: 8_000,
  /** Stored pictures fit inside this square: enough for a phone's full width at 3x. */
  storedSide: 1_600,
} as const;
