/*
 * Shows the e-mail sign-in form and carries out its submission. The fields and the terms box write
 * into local state, and a tap on the button passes that state through signInProblem first, so an
 * incomplete form costs a toast and no request. A form without a problem goes to the API through
 * the action hook, which also feeds the loading mark. The answer's status then decides between a
 * toast with the refusal and storing the account, after which Home opens.
 */
import { useState } from "react";
import { Pressable, StyleSheet } from "react-native";

import { EmailField, PasswordField } from "@/components/account_fields";
import { AppText } from "@/components/app_text";
import { AuthPage, LoadingMark, useAuthStyles } from "@/components/auth_page";
import { ButtonGlobal } from "@/components/button_global";
import { TermsRow } from "@/components/terms_row";
import { storeAccount } from "@/services/account";
import { ApiManager } from "@/services/api_manager";
import { errorText } from "@/services/error_text";
import { log } from "@/services/log";
import { open } from "@/services/navigation";
import { getPreferences } from "@/services/preferences";
import { showToast } from "@/services/toast";
import { useAction } from "@/services/use_action";

type Form = { email: string; password: string; isTermsAccepted: boolean };

// The order matters: the password is judged before the e-mail. Six characters pass despite the wording.
function signInProblem({ email, password, isTermsAccepted }: Form): string | undefined {
  if (password.length === 0) return "Please input your password to login";
  // With "abcde" and an empty e-mail the result is this length message; with "abcdef" and an empty
  // e-mail the check falls through to the e-mail line.
  if (password.length < 6) return "Password must be more than 6 characters";
  if (email.length === 0) return "Please input your email to login";
  if (!isTermsAccepted) return "Please accept terms and condition";
  return undefined;
}

/** E-mail sign-in: stores the account from the answer and opens the main tabs on top. */
export function SignInEmail() {
  const authStyles = useAuthStyles();
  // The initialiser function runs for the first render only, so one ApiManager serves the screen
  // for as long as it is mounted.
  const [apiManager] = useState(() => new ApiManager());
  // Kept as returned and awaited only after an accepted sign-in, so the form can draw without
  // waiting for it.
  const [preferences] = useState(() => getPreferences());
  const { isLoading, run } = useAction();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [isTermsAccepted, setTermsAccepted] = useState(false);

  async function signIn() {
    const problem = signInProblem({ email, password, isTermsAccepted });
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    await run(
      () => apiManager.signInWithEmail(email, password),
      async (answer) => {
        // Anything but the exact text "Success" counts as a refusal, and the text shown then comes
        // from error, not from message.
        if (answer.status !== "Success") {
          showToast(answer.error);
          return;
        }
        showToast(answer.message);
        // The account is handed to the store before Home opens, so the main tabs do not start
        // ahead of these writes.
        storeAccount(await preferences, answer);
        open("Home");
      },
      (error) => {
        // The toast is the same for whichever error arrives here; the error's own text goes to the
        // debug log.
        showToast("Credentials doesn't match with our record");
        log.debug(errorText(error));
      },
    );
  }

  return (
    <AuthPage
      title="Sign In"
      heading="Welcome"
      intro="Login to your account to access all the features in Zarvo Tessly"
    >
      <EmailField value={email} onChangeText={setEmail} style={styles.firstField} />
      <PasswordField value={password} onChangeText={setPassword} style={styles.field} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Forgot Password?"
        onPress={() => open("ForgotPassword")}
        style={styles.forgot}
      >
        <AppText style={authStyles.greyText}>Forgot Password?</AppText>
      </Pressable>
      <TermsRow isChecked={isTermsAccepted} onChanged={setTermsAccepted} />
      <LoadingMark isLoading={isLoading} />
      <ButtonGlobal
        buttonText="Sign In"
        buttonDecoration={authStyles.button}
        onPressed={() => void signIn()}
      />
      <AppText style={authStyles.footer}>
        <AppText style={authStyles.greyText}>{"Don't have an account? "}</AppText>
        <AppText style={authStyles.link} accessibilityRole="button" onPress={() => open("SignUp")}>
          Create account
        </AppText>
      </AppText>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  firstField: { alignSelf: "stretch", marginTop: 50 },
  field: { alignSelf: "stretch", marginTop: 20 },
  forgot: { alignSelf: "flex-end", paddingVertical: 10 },
});
