import { Image } from "expo-image";

// The image library keeps no count of a picture's bytes and has no way to drop a single one, so on
// phones saved pictures sit in its disk cache beside the others and are counted as taking nothing.
export const savedImages = {
  keep: async (url: string) =>
    (await Image.prefetch(url, "disk").catch(() => false)) ? 0 : undefined,
  forget: async () => undefined,
};
