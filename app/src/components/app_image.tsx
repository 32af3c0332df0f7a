import { Image, type ImageProps } from "expo-image";

import { fallbacks } from "../services/fallbacks";

/** An item's first image, or the placeholder image when it has none. */
export function coverSource(url: string | undefined): ImageProps["source"] {
  return url === undefined ? fallbacks.image : { uri: url };
}

type Props = Omit<ImageProps, "accessible" | "accessibilityLabel" | "alt"> & {
  /** The item's title for an image that shows the item; left out, the image is decoration. */
  alt?: string;
};

/**
 * Packaged or network image, covering its box unless told otherwise. Kept in memory and on disk,
 * so that the images of items read before still show without a connection. A decorative image gets
 * an empty alternative text on the web and is skipped by phone screen readers. Photos and artwork
 * keep their colours when the phone inverts the screen's.
 */
export function AppImage({
  contentFit = "cover",
  cachePolicy = "memory-disk",
  alt = "",
  ...rest
}: Props) {
  return (
    <Image
      contentFit={contentFit}
      cachePolicy={cachePolicy}
      accessible={alt !== ""}
      accessibilityLabel={alt}
      accessibilityIgnoresInvertColors
      {...rest}
    />
  );
}
