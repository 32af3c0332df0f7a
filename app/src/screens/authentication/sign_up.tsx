/*
 * Collects a new account's details, registers them with the API and signs the reader in with the
 * answer. Every field is controlled by state held here, the chosen dialling country included, and
 * signUp reads that state when the button is tapped. signUpProblem can end the attempt with one
 * toast before a request is made. After an accepted answer the account is stored first and Home is
 * opened second; a refusal leaves the form as it was.
 */
import { useState } from "react";
import { StyleSheet } from "react-native";

import { EmailField, NameFields, PasswordField, PhoneField } from "@/components/account_fields";
import { AppText } from "@/components/app_text";
import { AuthPage, LoadingMark, useAuthStyles } from "@/components/auth_page";
import { ButtonGlobal } from "@/components/button_global";
import { DiallingCodePicker } from "@/components/dialling_code_picker";
import { TermsRow } from "@/components/terms_row";
import { storeAccount } from "@/services/account";
import { ApiManager } from "@/services/api_manager";
import { kInitialDiallingCountry } from "@/services/dialling_codes";
import { open } from "@/services/navigation";
import { getPreferences } from "@/services/preferences";
import { showToast } from "@/services/toast";
import { useAction } from "@/services/use_action";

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
  // A password of "abcdef" with both names empty stops here, so the reader hears about the first
  // name and learns of the last name on the next try.
  if (firstName.length === 0) return "Please input your first name to register";
  if (lastName.length === 0) return "Please input your last name to register";
  if (email.length === 0) return "Please input your email to register";
  if (!isTermsAccepted) return "Please accept terms and condition";
  return undefined;
}

/** Registration: a new reader is signed in at once and the main tabs open on top. */
export function SignUp() {
  const authStyles = useAuthStyles();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [firstName, setFirstName] = useState("");
  const [lastName, setLastName] = useState("");
  const [phone, setPhone] = useState("");
  // The picker replaces the whole country, but the request uses its code alone.
  const [country, setCountry] = useState(kInitialDiallingCountry);
  const { isLoading, run } = useAction();
  const [isTermsAccepted, setTermsAccepted] = useState(false);
  const [apiManager] = useState(() => new ApiManager());
  // Requested once on the first render, so it may well be ready by the time an accepted answer
  // awaits it.
  const [preferences] = useState(() => getPreferences());

  async function signUp() {
    const problem = signUpProblem({ firstName, lastName, email, password, isTermsAccepted });
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    // Code and digits are joined as they stand: "+880" and "1712345678" are sent as
    // "+8801712345678", and an empty phone field sends just "+880". No error callback is passed,
    // and a failed request then shows the error's own text.
    await run(
      () => apiManager.signUpWithEmail(firstName, lastName, email, country.code + phone, password),
      async (answer) => {
        // Stands before the status check because the message is shown for a refusal as well as for
        // a success.
        showToast(answer.message);
        if (answer.status !== "Success") return;
        // What gets stored is the server's answer, not the typed fields, so the server's spelling
        // of a name wins.
        storeAccount(await preferences, answer);
        // This screen stays in the stack below Home, and going back returns to it.
        open("Home");
      },
    );
  }

  return (
    <AuthPage
      title="Sign Up"
      heading="Create Account"
      intro="Sign Up to access all the features in Zarvo Tessly"
    >
      <NameFields
        firstName={firstName}
        lastName={lastName}
        onFirstNameChanged={setFirstName}
        onLastNameChanged={setLastName}
        firstStyle={styles.firstField}
        style={styles.field}
      />
      <PhoneField
        value={phone}
        onChangeText={setPhone}
        leading={<DiallingCodePicker country={country} onChanged={setCountry} />}
        style={styles.field}
      />
      <EmailField value={email} onChangeText={setEmail} style={styles.field} />
      <PasswordField isNew value={password} onChangeText={setPassword} style={styles.field} />
      <TermsRow isChecked={isTermsAccepted} onChanged={setTermsAccepted} />
      <LoadingMark isLoading={isLoading} />
      <ButtonGlobal
        buttonText="Sign up"
        buttonDecoration={authStyles.button}
        onPressed={() => void signUp()}
      />
      <AppText style={authStyles.footer}>
        <AppText style={authStyles.greyText}>{"Already have an account? "}</AppText>
        <AppText
          style={authStyles.link}
          accessibilityRole="button"
          onPress={() => open("SignInEmail")}
        >
          Sign In Here
        </AppText>
      </AppText>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  firstField: { alignSelf: "stretch", marginTop: 50 },
  field: { alignSelf: "stretch", marginTop: 20 },
});
