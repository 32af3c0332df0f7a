/*
 * Checks the sign-in form end to end: the checks made before sending, the request itself, and what
 * each kind of answer leaves behind. `mockSignIn` supplies the answers, while the real navigation,
 * toast and preference code runs around it. A test typically opens the form over the welcome page,
 * fills it in, presses the button and then compares toasts, store writes and the stack. The write
 * lists are compared in order, so reordering the stored keys breaks these tests.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, screen } from "@testing-library/react-native";

import { LoginModel } from "@/model/login_model";
import { TransportError } from "@/model/errors";
import { log } from "@/services/log";
import { close, open } from "@/services/navigation";
import { forgetPreferencesForTests } from "@/services/preferences";
import * as toast from "@/services/toast";
import { renderApp, stackRoutes } from "@/test/render_app";
import { advance, pending, press, recordStoreWrites, tickTerms, type } from "./test/kit";

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` to the top of the module and rejects a
 * factory that uses outer variables with other names.
 */
const mockSignIn = jest.fn<Promise<LoginModel>, [string, string]>();
// Other screens reached from here (the main tabs) get requests that never answer.
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(
    () =>
      new Proxy(
        {},
        {
          // `unlessSuperseded()` returns the proxy itself, so a request chained after it is still
          // answered by this stub. Sign-in goes to the mock, and the rest stays pending, so the
          // main tabs never receive data.
          get: (_target, name, api) => {
            if (name === "unlessSuperseded") return () => api;
            return name === "signInWithEmail" ? mockSignIn : () => new Promise(() => {});
          },
        },
      ),
  ),
}));

let toasts: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  // Removes the answer and the calls left by the previous test; without it the call counts would
  // add up.
  mockSignIn.mockReset();
  toasts = jest.spyOn(toast, "showToast");
});

afterEach(async () => {
  // The unmount happens first, while the fake timers and the spies are still in place for whatever
  // the tree does as it goes.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Puts the form on top of the welcome page, so the expected stacks begin with `AuthScreen`.
 */
async function openSignIn() {
  await renderApp("AuthScreen");
  await act(() => open("SignInEmail"));
}

/**
 * The terms box starts unticked and is pressed only on request, so passing `false` leaves the form
 * as a reader who overlooked it would.
 */
async function fill(email: string, password: string, isTermsAccepted: boolean) {
  await type("Enter Email Address", email);
  await type("Enter password", password);
  if (isTermsAccepted) await tickTerms();
}

/**
 * The extra fields are spread last, so a case could also replace the status or the message.
 * "Success" needs its capital: a case further down shows that "success" counts as a refusal.
 */
const accepted = (fields: object) =>
  LoginModel.fromJson({ status: "Success", message: "Welcome back", ...fields });

describe("SignInEmail", () => {
  it("shows its texts, with a back arrow only when a screen lies beneath", async () => {
    await openSignIn();
    for (const text of [
      "Welcome",
      "Login to your account to access all the features in Zarvo Tessly",
      "Forgot Password?",
      "I have read and accept terms and conditions",
      "Don't have an account? ",
      "Create account",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole("header", { name: "Sign In" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Back" })).toBeOnTheScreen();
    // The first tree has to go before the app is rendered again; otherwise its back arrow could
    // still be found by the query below.
    await cleanup();

    // Here the form is the bottom of the stack, so there is nothing to go back to.
    await renderApp("SignInEmail");
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  // The cases fix the order of the checks: password present, password length, e-mail present,
  // terms accepted. With everything empty all of them would fail, yet just the first message
  // appears. The length limit lies between 5 and 6: "abcde" is refused, while "abcdef" passes on
  // to the e-mail check. Spaces count as characters, so six of them pass too.
  it.each([
    ["everything empty", "", "", false, "Please input your password to login"],
    ["no password, the rest filled", "a@b.co", "", true, "Please input your password to login"],
    ["a 5-character password", "a@b.co", "abcde", true, "Password must be more than 6 characters"],
    ["5 spaces as password", "a@b.co", "     ", true, "Password must be more than 6 characters"],
    [
      "a 6-character password and no e-mail",
      "",
      "abcdef",
      true,
      "Please input your email to login",
    ],
    ["6 spaces as password and no e-mail", "", "      ", true, "Please input your email to login"],
    ["the terms not accepted", "a@b.co", "abcdef", false, "Please accept terms and condition"],
  ])(
    "with %s shows only its check and sends nothing",
    async (_case, email, password, isTermsAccepted, message) => {
      await openSignIn();
      await fill(email, password, isTermsAccepted);
      await press("Sign In");
      // Comparing the whole list of calls also proves that no second message followed the first.
      expect(toasts.mock.calls).toEqual([[message]]);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(mockSignIn).not.toHaveBeenCalled();
      expect(screen.queryByLabelText("Loading")).toBeNull();
    },
  );

  // Each missing value falls back to "Guest" on its own: with just a first name, `username`
  // becomes "Ada" while the token and the other fields are "Guest". `autoLogin` is written last
  // and is true in all three cases, even without a token.
  it.each([
    [
      "a full answer",
      accepted({
        access_token: "tok-1",
        user: { first_name: "Ada", last_name: "Byron", email: "ada@x.io", phone: "+4412" },
      }),
      [
        ["token", "tok-1"],
        ["lastName", "Byron"],
        ["email", "ada@x.io"],
        ["phone", "+4412"],
        ["username", "Ada"],
        ["autoLogin", true],
      ],
    ],
    [
      "an answer without a user record",
      accepted({ access_token: "tok-2" }),
      [
        ["token", "tok-2"],
        ["lastName", "Guest"],
        ["email", "Guest"],
        ["phone", "Guest"],
        ["username", "Guest"],
        ["autoLogin", true],
      ],
    ],
    [
      "an answer without a token and with a partial user",
      accepted({ user: { first_name: "Ada" } }),
      [
        ["token", "Guest"],
        ["lastName", "Guest"],
        ["email", "Guest"],
        ["phone", "Guest"],
        ["username", "Ada"],
        ["autoLogin", true],
      ],
    ],
  ])(
    "after %s stores the account in order and opens the main tabs on top",
    async (_case, answer, expected) => {
      const writes = recordStoreWrites();
      // Holding the answer back gives the test a moment in which the loading mark can be seen.
      const reply = pending<LoginModel>();
      mockSignIn.mockReturnValue(reply.promise);
      await openSignIn();
      await fill(" Ada@X.io ", "secret 1", true);
      await press("Sign In");
      expect(mockSignIn.mock.calls).toEqual([[" Ada@X.io ", "secret 1"]]);
      expect(screen.getByLabelText("Loading")).toBeOnTheScreen();

      await act(async () => reply.resolve(answer));
      expect(toasts.mock.calls).toEqual([["Welcome back"]]);
      expect(writes).toEqual(expected);
      expect(stackRoutes()).toEqual(["AuthScreen", "SignInEmail", "Home"]);

      // Signing in does not replace the form; closing the main tabs leads back to it, with the
      // loading mark gone.
      await act(() => close());
      expect(stackRoutes()).toEqual(["AuthScreen", "SignInEmail"]);
      expect(screen.queryByLabelText("Loading")).toBeNull();
    },
  );

  // The status is compared with regard to case, so "success" is treated as a refusal and its
  // `error` is shown, not its `message`. With neither status nor error, the toast function is
  // still called once, with `undefined`.
  it.each([
    [
      "a status in lower case",
      { status: "success", error: "Wrong password", message: "Welcome" },
      [["Wrong password"]],
    ],
    ["a refusal", { status: "Error", error: "Unknown account" }, [["Unknown account"]]],
    ["an answer without a status or error", {}, [[undefined]]],
  ])("after %s shows the error only and keeps the form", async (_case, answer, expectedToasts) => {
    const writes = recordStoreWrites();
    mockSignIn.mockResolvedValue(LoginModel.fromJson(answer));
    await openSignIn();
    await fill("a@b.co", "abcdef", true);
    await press("Sign In");
    await advance(0);
    expect(toasts.mock.calls).toEqual(expectedToasts);
    expect(writes).toEqual([]);
    expect(stackRoutes()).toEqual(["AuthScreen", "SignInEmail"]);
    expect(screen.queryByLabelText("Loading")).toBeNull();
    // A refusal clears neither the address nor the tick, so the reader can correct one field and
    // try again.
    expect(screen.getByLabelText("Enter Email Address").props.value).toBe("a@b.co");
    expect(screen.getByRole("checkbox")).toBeChecked();
  });

  // The reader sees a fixed sentence whatever went wrong, and the transport error's own text goes
  // to the debug log. Since the full list of debug calls is compared, a further entry holding
  // "hunter22" would fail the test.
  it("after a failed request shows the fixed text and logs the reason, never the password", async () => {
    const writes = recordStoreWrites();
    const debug = jest.spyOn(log, "debug");
    mockSignIn.mockRejectedValue(new TransportError("Could not reach the server"));
    await openSignIn();
    await fill("a@b.co", "hunter22", true);
    await press("Sign In");
    await advance(0);
    expect(toasts.mock.calls).toEqual([["Credentials doesn't match with our record"]]);
    expect(debug.mock.calls).toEqual([["Could not reach the server"]]);
    expect(writes).toEqual([]);
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(stackRoutes()).toEqual(["AuthScreen", "SignInEmail"]);
  });

  it("sends a request for each tap, also while one is pending", async () => {
    // A promise that never settles keeps the first request pending, so the second tap certainly
    // falls inside its wait. The form does not lock its button, and both taps reach the service.
    mockSignIn.mockReturnValue(new Promise(() => {}));
    await openSignIn();
    await fill("a@b.co", "abcdef", true);
    await press("Sign In");
    await press("Sign In");
    expect(mockSignIn).toHaveBeenCalledTimes(2);
  });

  // Both links add their screen above the form and leave the form in the stack.
  it.each([
    ["Forgot Password?", "ForgotPassword"],
    ["Create account", "SignUp"],
  ])('"%s" opens %s on top', async (name, route) => {
    await openSignIn();
    await press(name);
    expect(stackRoutes()).toEqual(["AuthScreen", "SignInEmail", route]);
  });

  // The field starts out hidden, and pressing the eye by its label "Show password" turns
  // `secureTextEntry` off.
  it("shows the password only while the eye is open", async () => {
    await openSignIn();
    await type("Enter password", "abcdef");
    expect(screen.getByLabelText("Enter password").props.secureTextEntry).toBe(true);
    await press("Show password");
    expect(screen.getByLabelText("Enter password").props.secureTextEntry).toBe(false);
  });
});
