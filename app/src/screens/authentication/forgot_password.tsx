import { useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

import { EmailField } from "@/components/account_fields";
import { AuthPage, LoadingMark, useAuthStyles } from "@/components/auth_page";
import { ButtonGlobal } from "@/components/button_global";
import { ApiManager } from "@/services/api_manager";
import { open } from "@/services/navigation";
import { showToast } from "@/services/toast";
import { useAction } from "@/services/use_action";

/** Asks the service to mail a reset code, then opens the code screen for the address. */
export function ForgotPassword() {
  const authStyles = useAuthStyles();
  const [apiManager] = useState(() => new ApiManager());
  const [email, setEmail] = useState("");
  const { isLoading, run } = useAction();
  // The code screen is opened for the address the field holds when the answer arrives, not when it was sent.
  const emailNow = useRef("");

  function changeEmail(text: string) {
    emailNow.current = text;
    setEmail(text);
  }

  async function sendOtp() {
    await run(
      () => apiManager.resetPasswordWithEmail(email),
      (answer) => {
        showToast(answer.message);
        if (answer.success === true) open("VerificationOtp", { email: emailNow.current });
      },
    );
  }

  return (
    <AuthPage
      title="Forgot password"
      heading="Forgot password"
      intro="Please enter your email address below to receive your OTP number."
    >
      <EmailField value={email} onChangeText={changeEmail} style={styles.field} />
      <LoadingMark isLoading={isLoading} />
      <View style={styles.button}>
        <ButtonGlobal
          buttonText="Send Otp"
          buttonDecoration={authStyles.button}
          onPressed={() => void sendOtp()}
        />
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: "stretch", marginTop: 50, marginBottom: 20 },
  button: { alignSelf: "stretch", paddingHorizontal: 10 },
});
