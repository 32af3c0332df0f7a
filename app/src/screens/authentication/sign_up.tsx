import { useState } from "react";
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
} from "react-native";

import { AppText } from "../../components/app_text";
import { ButtonGlobal } from "../../components/button_global";
import { DiallingCodePicker } from "../../components/dialling_code_picker";
import { OutlinedTextField } from "../../components/outlined_text_field";
import { PageFrame } from "../../components/page_frame";
import { TermsRow } from "../../components/terms_row";
import { config } from "../../config";
import { kGreyTextColor, kNavyColor, textStyle } from "../../constant";
import { ApiManager } from "../../services/api_manager";
import { kInitialDiallingCountry } from "../../services/dialling_codes";
import { errorText } from "../../services/error_text";
import { open } from "../../services/navigation";
import { getPreferences } from "../../services/preferences";
import { showToast } from "../../services/toast";
import { storeAccount } from "./store_account";

type Form = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  isTermsAccepted: boolean;
};

// The order matters: the password is judged first. Six characters pass despite the wording; the phone is never judged.
function signUpProblem({
  firstName,
  lastName,
  email,
  password,
  isTermsAccepted,
}: Form): string | undefined {
  if (password.length === 0) return "Please input your password to register";
  if (password.length < 6) return "Password must be more than 6 characters";
  if (firstName.length === 0) return "Please input your first name to register";
  if (lastName.length === 0) return "Please input your last name to register";
  if (email.length === 0) return "Please input your email to register";
  if (!isTermsAccepted) return "Please accept terms and condition";
  return undefined;
}

/** Registration: a new reader is signed in at once and the main tabs open on top. */
export function SignUp() {
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [phone, setPhone] = useState("");
  const [country, setCountry] = useState(kInitialDiallingCountry);
  const [isLoading, setLoading] = useState(false);
  const [isTermsAccepted, setTermsAccepted] = useState(false);
  const [apiManager] = useState(() => new ApiManager());
  const [preferences] = useState(() => getPreferences());

  async function signUp() {
    const problem = signUpProblem({ firstName, lastName, email, password, isTermsAccepted });
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    setLoading(true);
    try {
      const answer = await apiManager.signUpWithEmail(
        firstName,
        lastName,
        email,
        country.code + phone,
        password,
      );
      setLoading(false);
      showToast(answer.message);
      if (answer.status !== "Success") return;
      storeAccount(await preferences, answer);
      open("Home");
    } catch (error) {
      setLoading(false);
      showToast(errorText(error));
    }
  }

  return (
    <PageFrame title="Sign Up">
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === "ios" ? "padding" : "height"}
      >
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <AppText style={styles.heading} accessibilityRole="header">
            Create Account
          </AppText>
          <AppText style={styles.intro}>Sign Up to access all the features in Zarvo Tessly</AppText>
          <OutlinedTextField
            label="Enter First Name"
            hint="Zarvo Tessly"
            value={firstName}
            onChangeText={setFirstName}
            autoCapitalize="words"
            style={styles.firstField}
          />
          <OutlinedTextField
            label="Enter Last Name"
            hint="Theme"
            value={lastName}
            onChangeText={setLastName}
            autoCapitalize="words"
            style={styles.field}
          />
          <OutlinedTextField
            label="Enter Phone"
            hint={config.samplePhone}
            value={phone}
            onChangeText={setPhone}
            keyboardType="number-pad"
            isLabelFloating={false}
            leading={<DiallingCodePicker country={country} onChanged={setCountry} />}
            style={styles.field}
          />
          <OutlinedTextField
            label="Enter Email Address"
            hint={config.sampleEmail}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            style={styles.field}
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
          <TermsRow isChecked={isTermsAccepted} onChanged={setTermsAccepted} />
          {isLoading ? (
            <ActivityIndicator
              color={kNavyColor}
              accessibilityLabel="Loading"
              style={styles.spinner}
            />
          ) : null}
          <ButtonGlobal
            buttonText="Sign up"
            buttonDecoration={styles.button}
            onPressed={() => void signUp()}
          />
          <AppText style={styles.footer}>
            <AppText style={styles.greyText}>{"Already have an account? "}</AppText>
            <AppText
              style={styles.link}
              accessibilityRole="button"
              onPress={() => open("SignInEmail")}
            >
              Sign In Here
            </AppText>
          </AppText>
        </ScrollView>
      </KeyboardAvoidingView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { alignItems: "flex-start", paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
  heading: textStyle({ fontSize: 25, fontWeight: "700" }),
  intro: { ...textStyle({ color: kGreyTextColor }), marginTop: 5 },
  firstField: { alignSelf: "stretch", marginTop: 50 },
  field: { alignSelf: "stretch", marginTop: 20 },
  greyText: textStyle({ color: kGreyTextColor }),
  spinner: { alignSelf: "center", marginVertical: 10 },
  button: { backgroundColor: kNavyColor, borderRadius: 0 },
  footer: { alignSelf: "stretch", textAlign: "center", marginTop: 20 },
  link: textStyle({ fontWeight: "700", color: kNavyColor }),
});
