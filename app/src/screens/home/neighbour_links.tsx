/*
 * Draws up to two link rows that lead on from an open item, the next neighbour first and the
 * previous one under it. Each row takes its title and its open callback from the neighbour it
 * stands for, so where a tap leads is decided by whoever built the neighbours. With neither
 * neighbour given, nothing is rendered.
 */
import { Pressable, View } from "react-native";

import { AppText } from "@/components/app_text";
import { Icon, type IconName } from "@/components/icon";
import { textStyle } from "@/constant";
import { themedStyles, useTheme } from "@/theme/use_theme";
import type { Neighbour } from "./use_neighbours";

/** After the body: the next and the previous item of the list the item was opened from. */
export function NeighbourLinks({ previous, next }: { previous?: Neighbour; next?: Neighbour }) {
  const styles = useStyles();
  // Null rather than an empty View, because the container's margins of 20 above and below would
  // still leave a gap of 40.
  if (previous === undefined && next === undefined) return null;
  return (
    <View style={styles.links}>
      {next === undefined ? null : (
        <NeighbourLink text={`Up next: ${next.title}`} icon="arrow-right" onPressed={next.open} />
      )}
      {previous === undefined ? null : (
        <NeighbourLink
          text={`Previous: ${previous.title}`}
          icon="arrow-left"
          onPressed={previous.open}
        />
      )}
    </View>
  );
}

/**
 * The visible text is also the accessibility label, so a screen reader hears the direction along
 * with the title.
 */
function NeighbourLink({
  text,
  icon,
  onPressed,
}: {
  text: string;
  icon: IconName;
  onPressed: () => void;
}) {
  const styles = useStyles();
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPressed}
      style={styles.link}
    >
      <AppText style={styles.text}>{text}</AppText>
      <Icon name={icon} size={18} color={theme.text} />
    </Pressable>
  );
}

const useStyles = themedStyles((theme) => ({
  links: { alignSelf: "stretch", marginHorizontal: 20, marginTop: 20, marginBottom: 20, gap: 10 },
  link: {
    minHeight: 48,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: theme.border,
  },
  text: { ...textStyle({ fontWeight: "700" }), flex: 1 },
}));
