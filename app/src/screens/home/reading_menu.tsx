/*
 * Provides the settings button for the app bar and the panel it opens, which floats over the page
 * below the bar. Neither part keeps the open state or the chosen values: the owner passes them in,
 * and a pick travels straight to the matching `choose` function, then returns as a new `current`.
 * The theme choices are the exception, as they take no props from here. The panel closes only when
 * the owner reacts to `onClosed`.
 */
import {
  Pressable,
  ScrollView,
  type StyleProp,
  useWindowDimensions,
  type ViewStyle,
} from "react-native";

import { ChoiceGroup } from "@/components/choice_group";
import { Icon } from "@/components/icon";
import { AppText } from "@/components/app_text";
import { textStyle } from "@/constant";
import { kLineSpacings, kSideMargins, type ReaderTypography } from "@/services/reader_typography";
import { kTextSizes } from "@/services/text_size";
import { kTypefaces } from "@/services/reader_choices";
import { themedStyles, useTheme } from "@/theme/use_theme";
import { ThemeChoices } from "@/components/theme_choices";

/** The app bar's control that opens and closes the reading settings. */
export function ReadingMenuButton({
  isOpen,
  onPressed,
  style,
}: {
  /**
   * Only reported to assistive technology as expanded or collapsed; the icon looks the same either
   * way.
   */
  isOpen: boolean;
  onPressed: () => void;
  style: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reading settings"
      aria-expanded={isOpen}
      onPress={onPressed}
      style={style}
    >
      <Icon name="type" size={24} color={theme.onAccent} />
    </Pressable>
  );
}

type Props = {
  /**
   * `step` is a position in `kTextSizes`, not a font size, and `choose` receives such a position
   * too.
   */
  textSize: { step: number; choose: (step: number) => void };
  typography: ReaderTypography;
  onClosed: () => void;
};

// Below the app bar, with room to spare at the bottom; the choices scroll where they do not fit.
const kTop = 56;
/**
 * Subtracted with `kTop` from the window height: a window 800 high leaves the menu at most 800 -
 * 56 - 16 = 728.
 */
const kBottomRoom = 16;

/** How the details screen reads: text size, typeface, line spacing, side margins and theme; each pick applies at once. */
export function ReadingMenu({ textSize, typography, onClosed }: Props) {
  const styles = useStyles();
  // Read through the hook so that the height limit follows a rotation or a resized window while
  // the menu is open.
  const window = useWindowDimensions();
  // Turns a labelled list into choices whose value is the position, matching the step numbers in
  // `typography`. Reordering such a list therefore changes what a given step means. Typefaces skip
  // this helper because their value is the name itself.
  const steps = <T extends { label: string }>(list: readonly T[]) =>
    list.map((entry, index) => ({ value: index, label: entry.label }));
  return (
    <ScrollView
      style={[styles.menu, { maxHeight: window.height - kTop - kBottomRoom }]}
      contentContainerStyle={styles.content}
    >
      <ChoiceGroup
        label="Text size"
        choices={kTextSizes.map((size, index) => ({
          value: index,
          label: size.label,
          labelStyle: { fontSize: 14 * size.scale },
        }))}
        current={textSize.step}
        onChosen={textSize.choose}
      />
      <ChoiceGroup
        label="Typeface"
        choices={kTypefaces.map((typeface) => ({ value: typeface, label: typeface }))}
        current={typography.typeface}
        onChosen={typography.chooseTypeface}
      />
      <ChoiceGroup
        label="Line spacing"
        choices={steps(kLineSpacings)}
        current={typography.lineSpacingStep}
        onChosen={typography.chooseLineSpacing}
      />
      <ChoiceGroup
        label="Side margins"
        choices={steps(kSideMargins)}
        current={typography.sideMarginStep}
        onChosen={typography.chooseSideMargins}
      />
      <ThemeChoices />
      {/* Picks stay open for the next one; a touch screen without Back or Escape closes here. */}
      <Pressable accessibilityRole="button" onPress={onClosed} style={styles.done}>
        <AppText style={styles.doneLabel}>Done</AppText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * With 8 on both sides the menu fills a narrow parent, so one 360 wide gives 344. In a wide one
 * `maxWidth` stops it at 400 and the automatic left margin takes up the rest, which keeps it at
 * the right, under the app bar's controls.
 */
const useStyles = themedStyles((theme) => ({
  menu: {
    position: "absolute",
    top: kTop,
    right: 8,
    left: 8,
    maxWidth: 400,
    marginLeft: "auto",
    backgroundColor: theme.page,
    borderWidth: 1,
    borderColor: theme.border,
    borderRadius: 8,
    elevation: 4,
    shadowColor: "#000000",
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  content: { paddingHorizontal: 12, paddingVertical: 6 },
  done: { minHeight: 44, alignSelf: "flex-end", justifyContent: "center", paddingHorizontal: 12 },
  doneLabel: textStyle({ fontSize: 16, fontWeight: "700" }),
}));
