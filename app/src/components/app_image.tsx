import { Image, type ImageProps } from "expo-image";

import { fallbacks } from "../services/fallbacks";

/** An item's first image, or the placeholder image when it has none. */
export function coverSource(url: string | undefined): ImageProps["source"] {
  return url === undefined ? fallbacks.image : { uri: url };
}

/**
 * Packaged or network image, covering its box unless told otherwise. Kept in memory and on disk,
 * so that the images of items read before still show without a connection.
 */
export function AppImage({
  contentFit = "cover",
  accessible = false,
  cachePolicy = "memory-disk",
  ...rest
}: ImageProps) {
  return (
    <Image contentFit={contentFit} accessible={accessible} cachePolicy={cachePolicy} {...rest} />
  );
}
