import { Image, type ImageProps } from "expo-image";

import { fallbacks } from "../services/fallbacks";

/** An item's first image, or the placeholder image when it has none. */
export function coverSource(url: string | undefined): ImageProps["source"] {
  return url === undefined ? fallbacks.image : { uri: url };
}

/** Packaged or network image, cached in memory and on disk, covering its box unless told otherwise. */
export function AppImage({ contentFit = "cover", accessible = false, ...rest }: ImageProps) {
  return <Image contentFit={contentFit} accessible={accessible} {...rest} />;
}
