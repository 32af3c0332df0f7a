/*
 * Shows the chosen country as a button and, while open, a sheet with a search field over the list
 * of countries. The choice belongs to the parent: it comes in as a prop, and a tap on a row only
 * reports the new one through the callback. The open flag and the search text are kept here, and
 * each keystroke draws the list again. A choice, the close button and the system's back action all
 * leave through the same closing step.
 */
import { useState } from "react";
import { FlatList, Modal, Pressable, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { textStyle } from "../constant";
import { type DiallingCountry, findCountries } from "../services/dialling_codes";
import { AppText } from "./app_text";
import { Icon } from "./icon";
import { IconButton } from "./icon_button";
import { OutlinedTextField } from "./outlined_text_field";
import { themedStyles, useTheme } from "../theme/use_theme";

type Props = { country: DiallingCountry; onChanged: (country: DiallingCountry) => void };

/** The chosen country's flag and code; a tap opens a searchable list of every country. */
export function DiallingCodePicker({ country, onChanged }: Props) {
  const styles = useStyles();
  const theme = useTheme();
  const [isOpen, setOpen] = useState(false);
  const [query, setQuery] = useState("");

  // Clears the search as well: its text lives outside the modal and would otherwise still filter
  // the list at the next opening.
  function close() {
    setOpen(false);
    setQuery("");
  }

  // Picking the country already chosen reports it too, so the parent may receive an unchanged
  // value.
  function choose(chosen: DiallingCountry) {
    close();
    onChanged(chosen);
  }

  // Rows are keyed by iso2 rather than by dialling code, since countries can share one: the United
  // States and Canada both have +1. Rows take taps while the keyboard is up, so the first tap
  // chooses instead of only putting the keyboard away.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Dialling code ${country.code}, ${country.name}`}
        accessibilityHint="Opens the list of countries"
        onPress={() => setOpen(true)}
        style={styles.current}
      >
        <AppText style={styles.flag}>{country.flag}</AppText>
        <AppText style={styles.code}>{country.code}</AppText>
        <Icon name="chevron-down" size={16} color={theme.secondaryText} />
      </Pressable>
      <Modal visible={isOpen} animationType="slide" onRequestClose={close}>
        <SafeAreaView style={styles.sheet}>
          <View style={styles.header}>
            <OutlinedTextField
              label="Search country"
              value={query}
              onChangeText={setQuery}
              autoCapitalize="none"
              autoFocus
              style={styles.search}
            />
            <IconButton
              label="Close"
              icon="x"
              size={24}
              color={theme.text}
              onPress={close}
              style={styles.close}
            />
          </View>
          <FlatList
            data={findCountries(query)}
            keyExtractor={(item) => item.iso2}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.name} ${item.code}`}
                onPress={() => choose(item)}
                style={styles.row}
              >
                <AppText style={styles.flag}>{item.flag}</AppText>
                <AppText style={styles.name} numberOfLines={1}>
                  {item.name}
                </AppText>
                <AppText style={styles.rowCode}>{item.code}</AppText>
              </Pressable>
            )}
          />
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * The name takes the width left between flag and code, which lines the codes up at the right edge.
 */
const useStyles = themedStyles((theme) => ({
  current: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "stretch",
    paddingLeft: 12,
    gap: 4,
  },
  flag: { fontSize: 20 },
  code: textStyle({ fontSize: 16 }),
  sheet: { flex: 1, backgroundColor: theme.page },
  header: { flexDirection: "row", alignItems: "center", padding: 16, gap: 8 },
  search: { flex: 1 },
  close: { padding: 8 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: theme.border,
  },
  name: { ...textStyle({ fontSize: 16 }), flex: 1 },
  rowCode: textStyle({ fontSize: 16, color: theme.secondaryText }),
}));
