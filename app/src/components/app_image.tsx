import { Image, type ImageProps } from "expo-image";

/** Packaged or network image, cached in memory and on disk, covering its box unless told otherwise. */
export function AppImage({ contentFit = "cover", accessible = false, ...rest }: ImageProps) {
  return <Image contentFit={contentFit} accessible={accessible} {...rest} />;
}
