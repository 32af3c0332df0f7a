/*
 * Checks the reset request from the form to the code screen. `mockReset` stands in for the one
 * service call the form makes, and each test decides how it answers: held open, accepted, refused
 * or rejected. The outcome is read from the toasts, the navigation stack and the field, which
 * shows both what was sent and what the reader sees afterwards.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, screen } from "@testing-library/react-native";

import { ForgotPasswordModel } from "@/model/forgot_password_model";
import { TransportError } from "@/model/errors";
import { navigationRef, open } from "@/services/navigation";
import { forgetPreferencesForTests } from "@/services/preferences";
import * as toast from "@/services/toast";
import { renderApp, stackRoutes } from "@/test/render_app";
import { advance, pending, press, recordStoreWrites, type } from "./test/kit";

/**
 * Jest moves `jest.mock` calls above the other statements and lets their factory refer to outer
 * variables only if the name starts with `mock`, so the prefix has to stay. The variable is read
 * when the property is looked up, by which time it is set.
 */
const mockReset = jest.fn<Promise<ForgotPasswordModel>, [string]>();
// The code screen opened from here resends nothing in these tests; its requests never answer.
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(
    () =>
      new Proxy(
        {},
        {
          // Just the reset request reaches the controllable mock; a call under another name gets a
          // promise that never settles.
          get: (_target, name) =>
            name === "resetPasswordWithEmail" ? mockReset : () => new Promise(() => {}),
        },
      ),
  ),
}));

let toasts: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  // Clears the recorded calls and also the answer set by the previous test, so each test has to
  // set its own.
  mockReset.mockReset();
  // Made anew for each test, because `restoreAllMocks` takes the spy off again afterwards. It
  // still calls the real function, so the toast text also appears on screen.
  toasts = jest.spyOn(toast, "showToast");
});

afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Starts from the sign-in form so that a screen lies beneath this one; the back arrow and the
 * stacks expected below depend on it.
 */
async function openForgotPassword() {
  await renderApp("SignInEmail");
  await act(() => open("ForgotPassword"));
}

/**
 * Gives `undefined` on any other screen, so a test that never reached the code screen fails on the
 * comparison instead of reading another route's parameters.
 */
const codeScreenEmail = () => {
  const route = navigationRef.getCurrentRoute();
  return route?.name === "VerificationOtp" ? (route.params as { email: string }).email : undefined;
};

describe("ForgotPassword", () => {
  it("shows its texts with a back arrow", async () => {
    await openForgotPassword();
    // The app bar's title and the heading.
    expect(screen.getByRole("header", { name: "Forgot password" })).toBeOnTheScreen();
    expect(
      screen.getByText("Please enter your email address below to receive your OTP number."),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText("Enter Email Address").props.keyboardType).toBe("email-address");
    expect(screen.getByRole("button", { name: "Send Otp" })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Back" })).toBeOnTheScreen();
  });

  it("sends the field unchecked and opens the code screen for the address held when the answer arrives", async () => {
    const writes = recordStoreWrites();
    const reply = pending<ForgotPasswordModel>();
    mockReset.mockReturnValue(reply.promise);
    await openForgotPassword();
    // The leading space and the missing @ show that the text is neither trimmed nor checked before
    // it is sent.
    await type("Enter Email Address", " not an address");
    await press("Send Otp");
    expect(mockReset.mock.calls).toEqual([[" not an address"]]);
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();

    await type("Enter Email Address", "reader@example.com");
    await act(async () =>
      reply.resolve(ForgotPasswordModel.fromJson({ success: true, message: "Code sent" })),
    );
    expect(toasts.mock.calls).toEqual([["Code sent"]]);
    expect(stackRoutes()).toEqual(["SignInEmail", "ForgotPassword", "VerificationOtp"]);
    expect(codeScreenEmail()).toBe("reader@example.com");
    expect(writes).toEqual([]);

    // The form stayed mounted beneath the code screen, so its text is still there and the loading
    // mark has gone.
    await press("Back");
    expect(stackRoutes()).toEqual(["SignInEmail", "ForgotPassword"]);
    expect(screen.getByLabelText("Enter Email Address").props.value).toBe("reader@example.com");
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });

  // Answers are given as functions so that each promise is created when the form asks for it. A
  // rejected promise built along with the table would have no handler yet and could be reported as
  // unhandled.
  it.each([
    [
      "a refusal",
      () =>
        Promise.resolve(
          ForgotPasswordModel.fromJson({ success: false, message: "Unknown address" }),
        ),
      "Unknown address",
    ],
    [
      "an answer without success",
      () => Promise.resolve(ForgotPasswordModel.fromJson({ message: "Try later" })),
      "Try later",
    ],
    [
      "a failed request",
      () => Promise.reject(new TransportError("Could not reach the server")),
      "Could not reach the server",
    ],
  ])("after %s shows its text and stays", async (_case, answer, message) => {
    mockReset.mockImplementation(answer);
    await openForgotPassword();
    await press("Send Otp");
    await advance(0);
    // The field was never filled in, so this also shows that an empty address is sent rather than
    // stopped by the form.
    expect(mockReset.mock.calls).toEqual([[""]]);
    expect(toasts.mock.calls).toEqual([[message]]);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(stackRoutes()).toEqual(["SignInEmail", "ForgotPassword"]);
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });

  // A second tap is not blocked while the first request is pending. Both calls return the same
  // promise, so the single `resolve` answers them together, and each answer puts its own code
  // screen on the stack.
  it("opens a code screen for each accepted request", async () => {
    const reply = pending<ForgotPasswordModel>();
    mockReset.mockReturnValue(reply.promise);
    await openForgotPassword();
    await type("Enter Email Address", "reader@example.com");
    await press("Send Otp");
    await press("Send Otp");
    await act(async () =>
      reply.resolve(ForgotPasswordModel.fromJson({ success: true, message: "Code sent" })),
    );
    expect(mockReset).toHaveBeenCalledTimes(2);
    expect(stackRoutes()).toEqual([
      "SignInEmail",
      "ForgotPassword",
      "VerificationOtp",
      "VerificationOtp",
    ]);
  });
});
