/*
 * Finishes a password reset in two phases on one screen, with isVerified choosing which of them is
 * drawn. In the first, six boxes fill one array of texts, which is joined and sent for checking;
 * in the second, the new password goes out together with that same code. The array lives here and
 * not in the boxes, so the code outlasts their removal. Checking and setting share one loading
 * state, while resending runs apart from it. Success in the second phase replaces the whole stack
 * with the sign-in screen.
 */
import type { NativeStackScreenProps } from "@react-navigation/native-stack";
import { useRef, useState, type RefObject } from "react";
import { StyleSheet, View, type TextInputInstance } from "react-native";

import { AuthPage, LoadingMark, useAuthStyles } from "@/components/auth_page";
import { ButtonGlobal } from "@/components/button_global";
import { CodeBox } from "@/components/code_box";
import { CountdownButton } from "@/components/countdown_button";
import { OutlinedTextField } from "@/components/outlined_text_field";
import type { RootStackParamList } from "@/navigation_types";
import { ApiManager } from "@/services/api_manager";
import { openAsRoot } from "@/services/navigation";
import { showToast } from "@/services/toast";
import { attempt, useAction } from "@/services/use_action";

type Props = NativeStackScreenProps<RootStackParamList, "VerificationOtp">;
type FocusNode = RefObject<TextInputInstance | null>;

/**
 * Its length sets how many boxes are drawn. It has to stay one longer than pinFocusNodes, since
 * box 1 has no entry there.
 */
const kEmptyCode = ["", "", "", "", "", ""];

/** Moves on only after exactly one character, so a paste of several stays in its box. */
function nextField(value: string, focusNode: FocusNode): void {
  // Deleting leaves a length of 0 and a paste such as "4567" one of 4, so neither moves the focus.
  // A box that is not mounted is passed over.
  if (value.length === 1) focusNode.current?.focus();
}

/** The reset code, then the new password, for the address the reset was requested for. */
export function VerificationOtp({ route }: Props) {
  const authStyles = useAuthStyles();
  const { email } = route.params;
  const [apiManager] = useState(() => new ApiManager());
  const [boxes, setBoxes] = useState(kEmptyCode);
  const [newPassword, setNewPassword] = useState("");
  const { isLoading, run } = useAction();
  const [isVerified, setVerified] = useState(false);
  const pin2FocusNode: FocusNode = useRef(null);
  const pin3FocusNode: FocusNode = useRef(null);
  const pin4FocusNode: FocusNode = useRef(null);
  const pin5FocusNode: FocusNode = useRef(null);
  const pin6FocusNode: FocusNode = useRef(null);
  // Box 1 has no focus holder of its own: it takes the focus when the screen opens.
  const pinFocusNodes = [pin2FocusNode, pin3FocusNode, pin4FocusNode, pin5FocusNode, pin6FocusNode];

  function changeBox(index: number, text: string) {
    // Builds the new array from the latest state, so changes that arrive close together do not
    // overwrite each other, and kEmptyCode, the starting array, is never altered.
    setBoxes((texts) => texts.map((old, at) => (at === index ? text : old)));
    // The list starts at box 2, so a box's own index points at its successor: index 2, box 3,
    // finds pin4FocusNode. Index 5 is past the end, and the last box gives up the focus instead.
    if (index < pinFocusNodes.length) nextField(text, pinFocusNodes[index]);
    else if (text.length === 1) pin6FocusNode.current?.blur();
  }

  async function verify() {
    await run(
      () => apiManager.verifyOtp(email, boxes.join("")),
      (answer) => {
        // Only a literal true is accepted; an answer without the field counts as a refusal.
        if (answer.success === true) {
          // Removes the boxes and the countdown, but boxes keeps its texts for setPassword.
          // Nothing here sets this back to false.
          setVerified(true);
          showToast("Verification Successful");
        } else showToast(answer.message);
      },
    );
  }

  async function setPassword() {
    // The code is sent a second time along with the password, so the texts must not be cleared
    // after the check.
    await run(
      () => apiManager.setNewPassword(email, boxes.join(""), newPassword),
      (answer) => {
        showToast(answer.message);
        // Opened as the root, so there is no way back to a code that has been used.
        if (answer.success === true) openAsRoot("SignInEmail");
      },
    );
  }

  // Uses attempt rather than run, so the loading mark stays off. The typed digits are left in
  // their boxes, and the countdown restarts without waiting for the answer.
  async function resend() {
    await attempt(
      () => apiManager.resetPasswordWithEmail(email),
      (answer) => showToast(answer.message),
    );
  }

  const title = isVerified ? "Enter New Password" : "Enter OTP";
  return (
    <AuthPage
      title={title}
      heading={title}
      intro={
        isVerified
          ? "Please enter your new password"
          : "Please enter your one time code below to receive your new password."
      }
    >
      <View style={styles.gap} />
      {isVerified ? (
        <OutlinedTextField
          label="Enter password"
          content="newPassword"
          hint="Enter new password"
          value={newPassword}
          onChangeText={setNewPassword}
          autoCapitalize="none"
          isTextHidden
          style={styles.field}
        />
      ) : (
        <>
          <View style={styles.boxes}>
            {boxes.map((text, index) => (
              <CodeBox
                key={index}
                label={`Code box ${index + 1}`}
                value={text}
                onChangeText={(value) => changeBox(index, value)}
                inputRef={index === 0 ? undefined : pinFocusNodes[index - 1]}
                autoFocus={index === 0}
              />
            ))}
          </View>
          <View style={styles.countdown}>
            <CountdownButton
              seconds={30}
              idleText="Resend OTP"
              onIdlePressed={() => void resend()}
            />
          </View>
        </>
      )}
      <LoadingMark isLoading={isLoading} />
      <View style={styles.button}>
        {isVerified ? (
          <ButtonGlobal
            buttonText="Set New Password"
            buttonDecoration={authStyles.button}
            onPressed={() => void setPassword()}
          />
        ) : (
          <ButtonGlobal
            buttonText="Verify"
            buttonDecoration={authStyles.button}
            onPressed={() => void verify()}
          />
        )}
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 50 },
  boxes: { alignSelf: "stretch", flexDirection: "row", justifyContent: "space-evenly", gap: 6 },
  field: { alignSelf: "stretch", marginBottom: 20 },
  countdown: { alignSelf: "stretch", margin: 20 },
  button: { alignSelf: "stretch", paddingHorizontal: 10 },
});
