/*
 * Drives the registration screen inside the real app navigation, with the API replaced by a fake
 * and the clock under the tests' control. Each test opens the screen through openSignUp, usually
 * fills it with a variant of one complete form, presses the button and then compares whole lists:
 * toasts, request arguments, store writes and stack routes. Comparing whole lists also catches an
 * extra toast or a write out of order. Fake timers, storage and mocks are set anew before each
 * test, so the tests do not depend on their order.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";

import { SignUpModel } from "@/model/sign_up_model";
import { FormatError } from "@/model/errors";
import { close, open } from "@/services/navigation";
import { forgetPreferencesForTests } from "@/services/preferences";
import * as toast from "@/services/toast";
import { renderApp, stackRoutes } from "@/test/render_app";
import { advance, press, recordStoreWrites, tickTerms, type } from "./test/kit";

/**
 * The arguments are first name, last name, e-mail, phone with dialling code, and password. The
 * name has to begin with "mock", since Jest lifts jest.mock above the imports and lets its factory
 * refer only to outside variables named that way.
 */
const mockSignUp = jest.fn<Promise<SignUpModel>, [string, string, string, string, string]>();
// Other screens reached from here (the main tabs) get requests that never answer.
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(
    () =>
      new Proxy(
        {},
        {
          // The third argument of a get trap is the proxy itself, so calling unlessSuperseded()
          // hands back this same fake and a chained call still ends up here. Any other name gives
          // a function whose promise stays pending.
          get: (_target, name, api) => {
            if (name === "unlessSuperseded") return () => api;
            return name === "signUpWithEmail" ? mockSignUp : () => new Promise(() => {});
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
  // A reset drops the prepared answer as well as the recorded calls, so no test inherits the
  // answer of the one before.
  mockSignUp.mockReset();
  // The spy still calls the real showToast, so a toast also reaches the screen, where one of the
  // tests looks for its text.
  toasts = jest.spyOn(toast, "showToast");
});

afterEach(async () => {
  // The tree is unmounted while the fake clock is still in place, so its timers are cleared on the
  // clock that created them.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Leaves the stack as AuthScreen, SignUp, which the route assertions below build on.
 */
async function openSignUp() {
  await renderApp("AuthScreen");
  await act(() => open("SignUp"));
}

type Form = {
  first: string;
  last: string;
  phone: string;
  email: string;
  password: string;
  terms: boolean;
};
/**
 * Passes each check of the screen. The cases spread it and blank single fields, so the fields they
 * name are the only reason for a refusal.
 */
const complete: Form = {
  first: "Ada",
  last: "Byron",
  phone: "1712345678",
  email: "ada@x.io",
  password: "abcdef",
  terms: true,
};

async function fill(form: Form) {
  await type("Enter First Name", form.first);
  await type("Enter Last Name", form.last);
  await type("Enter Phone", form.phone);
  await type("Enter Email Address", form.email);
  await type("Enter password", form.password);
  if (form.terms) await tickTerms();
}

describe("SignUp", () => {
  it("shows its texts, the fields in order and Bangladesh as the first dialling code", async () => {
    await openSignUp();
    for (const text of [
      "Create Account",
      "Sign Up to access all the features in Zarvo Tessly",
      "Sign up",
      "Already have an account? ",
      "Sign In Here",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole("header", { name: "Sign Up" })).toBeOnTheScreen();
    const labels = [
      "Enter First Name",
      "Enter Last Name",
      "Enter Phone",
      "Enter Email Address",
      "Enter password",
    ];
    // The query returns matches in tree order, so comparing with the list checks the order of the
    // fields as well as their presence.
    expect(
      screen.getAllByLabelText(/^Enter /).map((field) => field.props.accessibilityLabel),
    ).toEqual(labels);
    expect(screen.getByLabelText("Enter First Name").props.autoCapitalize).toBe("words");
    expect(screen.getByLabelText("Enter password").props.secureTextEntry).toBe(true);
    expect(
      screen.getByRole("button", { name: "Dialling code +880, Bangladesh" }),
    ).toBeOnTheScreen();
  });

  // Several rows break more than one rule to pin the order of the checks: the row without last
  // name and e-mail must name the last name only, and the empty form, which breaks them all, must
  // name the password.
  it.each([
    [
      "everything empty",
      { first: "", last: "", phone: "", email: "", password: "", terms: false },
      "Please input your password to register",
    ],
    [
      "a 5-character password",
      { ...complete, password: "abcde" },
      "Password must be more than 6 characters",
    ],
    [
      "a 6-character password and no names",
      { ...complete, first: "", last: "" },
      "Please input your first name to register",
    ],
    [
      "no last name nor e-mail",
      { ...complete, last: "", email: "" },
      "Please input your last name to register",
    ],
    ["no e-mail", { ...complete, email: "" }, "Please input your email to register"],
    ["the terms not accepted", { ...complete, terms: false }, "Please accept terms and condition"],
  ])("with %s shows only its check and sends nothing", async (_case, form, message) => {
    await openSignUp();
    await fill(form);
    await press("Sign up");
    // Comparing the whole call list proves that exactly one toast appeared, not merely that this
    // one did.
    expect(toasts.mock.calls).toEqual([[message]]);
    expect(mockSignUp).not.toHaveBeenCalled();
  });

  // The sent number is plain concatenation: "+44" and "7700900123" give "+447700900123". An empty
  // phone field does not stop the registration and sends the bare "+880".
  it.each([
    ["untouched picker", undefined, "1712345678", "+8801712345678"],
    ["United Kingdom chosen", "United Kingdom", "7700900123", "+447700900123"],
    ["an empty phone field", undefined, "", "+880"],
  ])("with %s sends the code joined to the digits", async (_case, country, phone, sent) => {
    // A promise that never settles holds the request open, so the loading mark is still there to
    // be checked.
    mockSignUp.mockReturnValue(new Promise(() => {}));
    await openSignUp();
    if (country !== undefined) {
      await press("Dialling code +880, Bangladesh");
      // The first six letters, "United", narrow the list; the press then needs the full name with
      // its code.
      await type("Search country", country.slice(0, 6));
      await press(`${country} +44`);
      expect(
        screen.getByRole("button", { name: `Dialling code +44, ${country}` }),
      ).toBeOnTheScreen();
    }
    // The outer spaces in the first name and the inner one in the password must arrive unchanged,
    // which shows that nothing is trimmed.
    await fill({ ...complete, phone, first: " Ada ", password: "pass word" });
    await press("Sign up");
    expect(mockSignUp.mock.calls).toEqual([[" Ada ", "Byron", "ada@x.io", sent, "pass word"]]);
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
  });

  it.each([
    ["its code", "+35", "Ireland +353"],
    ["its name, under its own code", "koso", "Kosovo +383"],
  ])("finds a country by %s in the picker", async (_case, query, found) => {
    await openSignUp();
    await press("Dialling code +880, Bangladesh");
    // "+35" is only the beginning of Ireland's "+353", and "koso" is in lower case, so the search
    // must accept partial codes and ignore case.
    await type("Search country", query);
    expect(screen.getByRole("button", { name: found })).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Bangladesh +880" })).toBeNull();
    // Closing without a choice must leave the earlier country in place.
    await press("Close");
    expect(
      screen.getByRole("button", { name: "Dialling code +880, Bangladesh" }),
    ).toBeOnTheScreen();
  });

  it("after an accepted registration stores the answer, not the form, and opens the main tabs on top", async () => {
    const writes = recordStoreWrites();
    // The answer's names are in capitals while the form has "Ada" and "Byron", so the stored
    // values reveal which of the two they came from.
    mockSignUp.mockResolvedValue(
      SignUpModel.fromJson({
        status: "Success",
        message: "Registered",
        access_token: "tok-9",
        user: { first_name: "ADA", last_name: "BYRON", email: "ada@x.io", phone: "+8801712345678" },
      }),
    );
    await openSignUp();
    await fill(complete);
    await press("Sign up");
    // No time passes, but the resolved answer and the wait for the preferences get to run before
    // the assertions.
    await advance(0);
    expect(toasts.mock.calls).toEqual([["Registered"]]);
    expect(writes).toEqual([
      ["token", "tok-9"],
      ["lastName", "BYRON"],
      ["email", "ada@x.io"],
      ["phone", "+8801712345678"],
      ["username", "ADA"],
      ["autoLogin", true],
    ]);
    expect(stackRoutes()).toEqual(["AuthScreen", "SignUp", "Home"]);
    // Going back shows that Home was put on top of the form rather than in its place.
    await act(() => close());
    expect(stackRoutes()).toEqual(["AuthScreen", "SignUp"]);
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });

  // The answers are functions, so a rejected promise comes into being only when the screen asks
  // for it and not while the table is built, where nothing would handle it.
  it.each([
    [
      "a refusal",
      () =>
        Promise.resolve(
          SignUpModel.fromJson({ status: "Error", message: "The email has already been taken." }),
        ),
      "The email has already been taken.",
    ],
    [
      "a failed request",
      () => Promise.reject(new FormatError("The server's answer is not valid JSON")),
      "The server's answer is not valid JSON",
    ],
  ])("after %s shows its text and keeps the form", async (_case, answer, message) => {
    const writes = recordStoreWrites();
    mockSignUp.mockImplementation(answer);
    await openSignUp();
    await fill(complete);
    await press("Sign up");
    await advance(0);
    expect(toasts.mock.calls).toEqual([[message]]);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(writes).toEqual([]);
    expect(stackRoutes()).toEqual(["AuthScreen", "SignUp"]);
    expect(screen.queryByLabelText("Loading")).toBeNull();
    expect(screen.getByLabelText("Enter Phone").props.value).toBe("1712345678");
  });

  it("sends a request for each tap, also while one is pending", async () => {
    // Since no answer comes, the second press is certain to fall within the first request.
    mockSignUp.mockReturnValue(new Promise(() => {}));
    await openSignUp();
    await fill(complete);
    await press("Sign up");
    await press("Sign up");
    expect(mockSignUp).toHaveBeenCalledTimes(2);
  });

  it('"Sign In Here" opens the sign-in screen on top', async () => {
    await openSignUp();
    await fireEvent.press(screen.getByText("Sign In Here"));
    expect(stackRoutes()).toEqual(["AuthScreen", "SignUp", "SignInEmail"]);
  });
});
