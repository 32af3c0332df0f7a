import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View } from "react-native";

import { AppText } from "../../components/app_text";
import { ButtonGlobal } from "../../components/button_global";
import { OutlinedTextField } from "../../components/outlined_text_field";
import { PageFrame } from "../../components/page_frame";
import { TermsRow } from "../../components/terms_row";
import { config } from "../../config";
import { kGreyTextColor, kNavyColor, textStyle } from "../../constant";
import { ApiManager } from "../../services/api_manager";
import { errorText } from "../../services/error_text";
import { log } from "../../services/log";
import { open } from "../../services/navigation";
import { getPreferences } from "../../services/preferences";
import { showToast } from "../../services/toast";
import { storeAccount } from "./store_account";

type Form = { email: string; password: string; isTermsAccepted: boolean };

// The order matters: the password is judged before the e-mail. Six characters pass despite the wording.
function signInProblem({ email, password, isTermsAccepted }: Form): string | undefined {
  if (password.length === 0) return "Please input your password to login";
  if (password.length < 6) return "Password must be more than 6 characters";
  if (email.length === 0) return "Please input your email to login";
  if (!isTermsAccepted) return "Please accept terms and condition";
  return undefined;
}

/** E-mail sign-in: stores the account from the answer and opens the main tabs on top. */
export function SignInEmail() {
  const [apiManager] = useState(() => new ApiManager());
  const [preferences] = useState(() => getPreferences());
  const [isLoading, setLoading] = useState(false);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [isTermsAccepted, setTermsAccepted] = useState(false);

  async function signIn() {
    const problem = signInProblem({ email, password, isTermsAccepted });
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    setLoading(true);
    try {
      const answer = await apiManager.signInWithEmail(email, password);
      setLoading(false);
      if (answer.status !== "Success") {
        showToast(answer.error);
        return;
      }
      showToast(answer.message);
      storeAccount(await preferences, answer);
      open("Home");
    } catch (error) {
      setLoading(false);
      showToast("Credentials doesn't match with our record");
      log.debug(errorText(error));
    }
  }

  return (
    <PageFrame title="Sign In">
      <View style={styles.body}>
        <AppText style={styles.heading} accessibilityRole="header">
          Welcome
        </AppText>
        <AppText style={styles.intro}>
          Login to your account to access all the features in Zarvo Tessly
        </AppText>
        <OutlinedTextField
          label="Enter Email Address"
          hint={config.sampleEmail}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          style={styles.firstField}
        />
        <OutlinedTextField
          label="Enter password"
          hint="Enter Your Password"
          value={password}
          onChangeText={setPassword}
          autoCapitalize="none"
          isTextHidden
          style={styles.field}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Forgot Password?"
          onPress={() => open("ForgotPassword")}
          style={styles.forgot}
        >
          <AppText style={styles.greyText}>Forgot Password?</AppText>
        </Pressable>
        <TermsRow isChecked={isTermsAccepted} onChanged={setTermsAccepted} />
        {isLoading ? (
          <ActivityIndicator
            color={kNavyColor}
            accessibilityLabel="Loading"
            style={styles.spinner}
          />
        ) : null}
        <ButtonGlobal
          buttonText="Sign In"
          buttonDecoration={styles.button}
          onPressed={() => void signIn()}
        />
        <AppText style={styles.footer}>
          <AppText style={styles.greyText}>{"Don't have an account? "}</AppText>
          <AppText style={styles.link} accessibilityRole="button" onPress={() => open("SignUp")}>
            Create account
          </AppText>
        </AppText>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: "flex-start", paddingHorizontal: 20, paddingTop: 10 },
  heading: textStyle({ fontSize: 25, fontWeight: "700" }),
  intro: { ...textStyle({ color: kGreyTextColor }), marginTop: 5 },
  firstField: { alignSelf: "stretch", marginTop: 50 },
  field: { alignSelf: "stretch", marginTop: 20 },
  forgot: { alignSelf: "flex-end", paddingVertical: 10 },
  greyText: textStyle({ color: kGreyTextColor }),
  spinner: { alignSelf: "center", marginVertical: 10 },
  button: { backgroundColor: kNavyColor, borderRadius: 0 },
  footer: { alignSelf: "stretch", textAlign: "center", marginTop: 20 },
  link: textStyle({ fontWeight: "700", color: kNavyColor }),
});
