import { useState } from "react";
import { Modal, Pressable, StyleSheet, Switch, View } from "react-native";

import { AppText } from "../components/app_text";
import { kBorderColor, kNavyColor, kWhiteColor, textStyle } from "../constant";
import { ObservableList, useListItems } from "./observable_list";

// On the web the simulator stands in for the ad network's consent tool as it stands in for its ads:
// the same questions at the same moment, so that the consent flow can be driven in a browser.

export type ConsentChoice = "consented" | "refused";

/** Where the simulator keeps the reader's answer, as the consent tool keeps its own on a phone. */
export const kChoiceKey = "adsSimulator.consent";
/**
 * A region for this browser only, over the build's: the consent tool's debug geography, with which one
 * build is tried both inside and outside the regulated regions.
 */
export const kRegionKey = "adsSimulator.region";

export type ConsentRegion = "regulated" | "other";

export type ConsentStorage = Pick<Storage, "getItem" | "setItem">;

export function consentRegion(built: string | undefined, storage: ConsentStorage): ConsentRegion {
  const region = storage.getItem(kRegionKey) ?? built;
  return region === "regulated" ? "regulated" : "other";
}

export function storedChoice(storage: ConsentStorage): ConsentChoice | undefined {
  const choice = storage.getItem(kChoiceKey);
  return choice === "consented" || choice === "refused" ? choice : undefined;
}

type Question = { answer(choice: ConsentChoice): void };

const questions = new ObservableList<Question>();

/** Shows the consent dialog and yields the reader's answer once they give one. */
export function askForConsent(): Promise<ConsentChoice> {
  return new Promise((resolve) => {
    const question: Question = {
      answer(choice) {
        questions.remove(question);
        resolve(choice);
      },
    };
    questions.add(question);
  });
}

/** The consent dialog, over everything else, while a question waits for its answer. */
export function ConsentDialog() {
  const question = useListItems(questions).at(0);
  const [isManaging, setIsManaging] = useState(false);
  const [isPersonalisedPicked, setIsPersonalisedPicked] = useState(false);
  if (question === undefined) return null;
  const answer = (choice: ConsentChoice) => {
    setIsManaging(false);
    setIsPersonalisedPicked(false);
    question.answer(choice);
  };
  return (
    // No way out but an answer: the consent tool's form cannot be dismissed either.
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityLabel="Ad consent">
          <AppText role="heading" style={styles.title}>
            Zarvo Tessly asks for your consent
          </AppText>
          {isManaging ? (
            <>
              <AppText style={styles.text}>
                Choose whether ads may be picked for you from what you read. Without your consent
                you still see ads, only not personalised ones.
              </AppText>
              <View style={styles.option}>
                <AppText style={styles.optionText} importantForAccessibility="no" aria-hidden>
                  Personalised ads
                </AppText>
                <Switch
                  value={isPersonalisedPicked}
                  onValueChange={setIsPersonalisedPicked}
                  accessibilityLabel="Personalised ads"
                />
              </View>
              <DialogButton
                label="Confirm choices"
                isMain
                onPress={() => answer(isPersonalisedPicked ? "consented" : "refused")}
              />
            </>
          ) : (
            <>
              <AppText style={styles.text}>
                This app and its ad partners would like to store and read information on your device
                and use what you read to choose the ads you see. You can change your choice at any
                time under Privacy options.
              </AppText>
              <DialogButton label="Consent" isMain onPress={() => answer("consented")} />
              <DialogButton label="Do not consent" isMain onPress={() => answer("refused")} />
              <DialogButton label="Manage options" onPress={() => setIsManaging(true)} />
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

function DialogButton(props: { label: string; isMain?: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.button, props.isMain ? styles.mainButton : styles.quietButton]}
    >
      <AppText style={props.isMain ? styles.mainButtonText : styles.quietButtonText}>
        {props.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "rgba(0, 0, 0, 0.5)",
    alignItems: "center",
    justifyContent: "center",
    padding: 16,
  },
  card: { backgroundColor: kWhiteColor, padding: 20, width: "100%", maxWidth: 420 },
  title: { ...textStyle({ fontSize: 20, fontWeight: "700" }), marginBottom: 12 },
  text: { ...textStyle({ fontSize: 15 }), marginBottom: 16 },
  option: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: kBorderColor,
    paddingVertical: 12,
    marginBottom: 16,
  },
  optionText: textStyle({ fontSize: 16, fontWeight: "700" }),
  button: { paddingVertical: 10, marginTop: 8, alignItems: "center", borderWidth: 1 },
  mainButton: { backgroundColor: kNavyColor, borderColor: kNavyColor },
  quietButton: { backgroundColor: kWhiteColor, borderColor: kNavyColor },
  mainButtonText: textStyle({ fontSize: 16, fontWeight: "700", color: kWhiteColor }),
  quietButtonText: textStyle({ fontSize: 16, fontWeight: "700" }),
});
