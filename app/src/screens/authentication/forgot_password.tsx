import { useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { AppText } from "../../components/app_text";
import { ButtonGlobal } from "../../components/button_global";
import { OutlinedTextField } from "../../components/outlined_text_field";
import { PageFrame } from "../../components/page_frame";
import { config } from "../../config";
import { kGreyTextColor, kNavyColor, textStyle } from "../../constant";
import { ApiManager } from "../../services/api_manager";
import { errorText } from "../../services/error_text";
import { open } from "../../services/navigation";
import { showToast } from "../../services/toast";

/** Asks the service to mail a reset code, then opens the code screen for the address. */
export function ForgotPassword() {
  const [apiManager] = useState(() => new ApiManager());
  const [email, setEmail] = useState("");
  const [isLoading, setLoading] = useState(false);
  // The code screen is opened for the address the field holds when the answer arrives, not when it was sent.
  const emailNow = useRef("");

  function changeEmail(text: string) {
    emailNow.current = text;
    setEmail(text);
  }

  async function sendOtp() {
    setLoading(true);
    try {
      const answer = await apiManager.resetPasswordWithEmail(email);
      setLoading(false);
      showToast(answer.message);
      if (answer.success === true) open("VerificationOtp", { email: emailNow.current });
    } catch (error) {
      setLoading(false);
      showToast(errorText(error));
    }
  }

  return (
    <PageFrame title="Forgot password">
      <View style={styles.body}>
        <AppText style={styles.heading} accessibilityRole="header">
          Forgot password
        </AppText>
        <AppText style={styles.intro}>
          Please enter your email address below to receive your OTP number.
        </AppText>
        <OutlinedTextField
          label="Enter Email Address"
          hint={config.sampleEmail}
          value={email}
          onChangeText={changeEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          style={styles.field}
        />
        {isLoading ? (
          <ActivityIndicator
            color={kNavyColor}
            accessibilityLabel="Loading"
            style={styles.spinner}
          />
        ) : null}
        <View style={styles.button}>
          <ButtonGlobal
            buttonText="Send Otp"
            buttonDecoration={styles.buttonBody}
            onPressed={() => void sendOtp()}
          />
        </View>
        <View style={styles.gap} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: "flex-start", paddingHorizontal: 20, paddingTop: 10 },
  heading: textStyle({ fontSize: 25, fontWeight: "700" }),
  intro: { ...textStyle({ color: kGreyTextColor }), marginTop: 5 },
  field: { alignSelf: "stretch", marginTop: 50, marginBottom: 20 },
  spinner: { alignSelf: "center", marginVertical: 10 },
  button: { alignSelf: "stretch", paddingHorizontal: 10 },
  buttonBody: { backgroundColor: kNavyColor, borderRadius: 0 },
  gap: { height: 20 },
});
