/*
 * Takes the reset-code screen through its two phases inside the real app navigation: entering and
 * checking the code, then setting a new password. The API is one shared mock object whose answers
 * each test prepares, while the fake clock drives the countdown to the millisecond. Focus moves
 * are read from the recorded calls of the mocked text input. verifyWith is the way into the second
 * phase, and it leaves one toast behind, which the toast lists there begin with.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, screen } from "@testing-library/react-native";
import { StyleSheet, TextInput } from "react-native";

import { ForgotPasswordModel } from "@/model/forgot_password_model";
import { TransportError } from "@/model/errors";
import { navigationRef, open } from "@/services/navigation";
import { forgetPreferencesForTests } from "@/services/preferences";
import * as toast from "@/services/toast";
import { renderApp, stackRoutes } from "@/test/render_app";
import { advance, pending, press, recordStoreWrites, type } from "./test/kit";

/**
 * Each new ApiManager() returns this very object, because a constructor that returns an object
 * yields that object. The tests can therefore prepare answers before the screen exists.
 */
const mockApi = {
  verifyOtp: jest.fn<Promise<ForgotPasswordModel>, [string, string]>(),
  setNewPassword: jest.fn<Promise<ForgotPasswordModel>, [string, string, string]>(),
  resetPasswordWithEmail: jest.fn<Promise<ForgotPasswordModel>, [string]>(),
};
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(() => mockApi),
}));

const answer = (json: object) => ForgotPasswordModel.fromJson(json);
const kEmail = "reader@example.com";
/**
 * Numbered from 1, while the screen counts its boxes from 0: boxLabels[0] is "Code box 1".
 */
const boxLabels = [1, 2, 3, 4, 5, 6].map((n) => `Code box ${n}`);

let toasts: jest.SpyInstance;

// The test renderer's inputs share one focus and one blur function; the instance they were called on tells the box.
type MockedInput = { props: { accessibilityLabel: string } };
const focusMethod = TextInput.prototype.focus as unknown as jest.Mock<void, [], MockedInput>;
const blurMethod = TextInput.prototype.blur as unknown as jest.Mock<void, [], MockedInput>;
/**
 * mock.contexts keeps the "this" of each call in call order, so the result lists the boxes in the
 * order in which they were focused.
 */
const focused = () => focusMethod.mock.contexts.map((input) => input.props.accessibilityLabel);
const blurred = () => blurMethod.mock.contexts.map((input) => input.props.accessibilityLabel);

beforeEach(async () => {
  jest.useFakeTimers();
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  // Reset rather than cleared, so an answer prepared in one test cannot serve the next.
  Object.values(mockApi).forEach((mock) => mock.mockReset());
  // Clearing removes the recorded calls only; the input mocks keep their behaviour and each test
  // counts its moves from zero.
  focusMethod.mockClear();
  blurMethod.mockClear();
  toasts = jest.spyOn(toast, "showToast");
});

afterEach(async () => {
  // Unmounting comes first, so a countdown still running is stopped while the fake clock it was
  // started on is in force.
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Builds the stack SignInEmail, ForgotPassword, VerificationOtp. The later tests need these lower
 * screens to tell staying here from leaving for the sign-in screen.
 */
async function openCodeScreen() {
  await renderApp("SignInEmail");
  await act(() => open("ForgotPassword"));
  await act(() => open("VerificationOtp", { email: kEmail }));
}

/**
 * Fills the boxes from the first on; an empty text still sends a change event to its box.
 */
async function typeCode(texts: string[]) {
  for (const [index, text] of texts.entries()) await type(boxLabels[index], text);
}

async function verifyWith(code: string[]) {
  // "Code accepted" must not turn up in any toast, since the screen answers an accepted code with
  // a text of its own.
  mockApi.verifyOtp.mockResolvedValue(answer({ success: true, message: "Code accepted" }));
  await typeCode(code);
  await press("Verify");
  await advance(0);
}

describe("VerificationOtp, code entry", () => {
  it("shows six hidden digit boxes with the focus in the first, and the countdown", async () => {
    await openCodeScreen();
    expect(screen.getByRole("header", { name: "Enter OTP" })).toBeOnTheScreen();
    expect(
      screen.getByText("Please enter your one time code below to receive your new password."),
    ).toBeOnTheScreen();
    const boxes = boxLabels.map((label) => screen.getByLabelText(label));
    const looks = boxes.map((box) => {
      // maxLength has to be undefined, because a limit of one would cut a pasted code before the
      // box received it.
      const { fontSize, fontFamily, width } = StyleSheet.flatten(box.props.style);
      return [
        box.props.keyboardType,
        box.props.secureTextEntry,
        box.props.maxLength,
        fontSize,
        fontFamily,
        width,
      ];
    });
    // A plain size-24 style: the app's typeface does not reach the boxes.
    expect(looks).toEqual(boxLabels.map(() => ["number-pad", true, undefined, 24, undefined, 50]));
    expect(boxes.map((box) => box.props.autoFocus === true)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(screen.getByRole("button", { name: "Try again in 30 seconds" })).toBeOnTheScreen();
    expect(screen.queryByLabelText("Enter password")).toBeNull();
  });

  it("moves the focus forward on each single digit, and box 6 gives it up", async () => {
    await openCodeScreen();
    await typeCode(["1", "2", "3", "4", "5"]);
    // Digits in boxes 1 to 5 send the focus to boxes 2 to 6, hence the labels without the first.
    expect(focused()).toEqual(boxLabels.slice(1));
    expect(blurred()).toEqual([]);
    await type("Code box 6", "6");
    expect(blurred()).toEqual(["Code box 6"]);
  });

  it("never moves back when a digit is deleted, and stays on a paste of several", async () => {
    await openCodeScreen();
    await type("Code box 1", "1");
    await type("Code box 2", "2");
    // Forgets the two moves caused by typing "1" and "2", so the assertions count only what the
    // deletions and pastes do.
    focusMethod.mockClear();
    await type("Code box 2", "");
    await type("Code box 1", "");
    // Four characters are not a single digit, so the focus stays; the same holds for "89" in the
    // last box, which must not give the focus up.
    await type("Code box 3", "4567");
    await type("Code box 6", "89");
    expect(focused()).toEqual([]);
    expect(blurred()).toEqual([]);
  });

  // The boxes are simply joined: "12", "", "3", "", "" and "456" make "123456". With nothing typed
  // an empty code is still sent, as the screen does not check its length.
  it.each([
    ["six digits", ["1", "2", "3", "4", "5", "6"], "123456"],
    ["pastes and gaps", ["12", "", "3", "", "", "456"], "123456"],
    ["nothing typed", ["", "", "", "", "", ""], ""],
  ])("sends %s as one code in box order", async (_case, texts, code) => {
    mockApi.verifyOtp.mockReturnValue(new Promise(() => {}));
    await openCodeScreen();
    await typeCode(texts);
    await press("Verify");
    expect(mockApi.verifyOtp.mock.calls).toEqual([[kEmail, code]]);
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();
  });

  it("after an accepted code says so with its own text and switches to the new password for good", async () => {
    await openCodeScreen();
    await verifyWith(["1", "2", "3", "4", "5", "6"]);
    expect(toasts.mock.calls).toEqual([["Verification Successful"]]);
    expect(screen.getByRole("header", { name: "Enter New Password" })).toBeOnTheScreen();
    expect(screen.getByText("Please enter your new password")).toBeOnTheScreen();
    expect(screen.getByLabelText("Enter password").props.secureTextEntry).toBe(true);
    expect(screen.getByRole("button", { name: "Set New Password" })).toBeOnTheScreen();
    // Everything belonging to code entry must be gone, the countdown included, not just hidden
    // behind the password field.
    for (const gone of [...boxLabels, "Verify", "Try again in 30 seconds", "Loading"]) {
      expect(screen.queryByLabelText(gone)).toBeNull();
    }
    // A full countdown takes 30,450 ms, so after 60,000 ms one that was still mounted would have
    // shown its idle text.
    await advance(60_000);
    expect(screen.queryByText(/Resend OTP|Try again/)).toBeNull();
    expect(mockApi.resetPasswordWithEmail).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a refused code",
      () => Promise.resolve(answer({ success: false, message: "Wrong code" })),
      "Wrong code",
    ],
    [
      "a failed check",
      () => Promise.reject(new TransportError("Could not reach the server")),
      "Could not reach the server",
    ],
  ])("after %s shows its text and stays in code entry", async (_case, reply, message) => {
    // The boxes stay empty here, since the outcome depends on the prepared reply and not on the
    // code.
    mockApi.verifyOtp.mockImplementation(reply);
    await openCodeScreen();
    await press("Verify");
    await advance(0);
    expect(toasts.mock.calls).toEqual([[message]]);
    expect(screen.getByRole("button", { name: "Verify" })).toBeOnTheScreen();
    expect(screen.queryByLabelText("Loading")).toBeNull();
  });

  it("sends a check for each tap, also while one is pending", async () => {
    mockApi.verifyOtp.mockReturnValue(new Promise(() => {}));
    await openCodeScreen();
    await press("Verify");
    await press("Verify");
    expect(mockApi.verifyOtp).toHaveBeenCalledTimes(2);
  });
});

describe("VerificationOtp, new password", () => {
  it("sends address, the same code and the password, then leaves the sign-in screen as the only one", async () => {
    const writes = recordStoreWrites();
    // The test settles this promise itself, which gives it a moment to see the loading mark before
    // the answer.
    const reply = pending<ForgotPasswordModel>();
    mockApi.setNewPassword.mockReturnValue(reply.promise);
    await openCodeScreen();
    // The code differs from the one used elsewhere, and the next request must repeat it although
    // its boxes are no longer on screen.
    await verifyWith(["9", "8", "7", "6", "5", "4"]);
    await type("Enter password", " new pass ");
    await press("Set New Password");
    expect(mockApi.setNewPassword.mock.calls).toEqual([[kEmail, "987654", " new pass "]]);
    expect(screen.getByLabelText("Loading")).toBeOnTheScreen();

    await act(async () => reply.resolve(answer({ success: true, message: "Password changed" })));
    expect(toasts.mock.calls).toEqual([["Verification Successful"], ["Password changed"]]);
    // The screens of the reset are removed, so going back cannot lead into a finished one.
    expect(stackRoutes()).toEqual(["SignInEmail"]);
    expect(navigationRef.canGoBack()).toBe(false);
    // A changed password signs nobody in: no token and no automatic login are stored.
    expect(writes).toEqual([]);
  });

  it.each([
    [
      "a refusal",
      () => Promise.resolve(answer({ success: false, message: "Code expired" })),
      "Code expired",
    ],
    [
      "a failed request",
      () => Promise.reject(new TransportError("Could not reach the server")),
      "Could not reach the server",
    ],
  ])(
    "after %s shows its text and stays in the new password phase",
    async (_case, reply, message) => {
      mockApi.setNewPassword.mockImplementation(reply);
      await openCodeScreen();
      await verifyWith(["1", "2", "3", "4", "5", "6"]);
      // The password was left empty, and the request goes out with "" all the same: this screen
      // does not judge it before sending.
      await press("Set New Password");
      await advance(0);
      expect(mockApi.setNewPassword.mock.calls).toEqual([[kEmail, "123456", ""]]);
      expect(toasts.mock.calls).toEqual([["Verification Successful"], [message]]);
      expect(screen.getByRole("button", { name: "Set New Password" })).toBeOnTheScreen();
      expect(stackRoutes()).toEqual(["SignInEmail", "ForgotPassword", "VerificationOtp"]);
      expect(screen.queryByLabelText("Loading")).toBeNull();
    },
  );
});

describe("VerificationOtp, countdown and resend", () => {
  // Matches either state of the button and returns its text. A query for one would throw if both
  // were on screen.
  const countdownText = () =>
    screen.getByText(/^(Resend OTP|Try again in \d+ seconds)$/).props.children;

  it('counts from 30 to 0 a second at a time, returns to "Resend OTP" 450 ms later, and ignores taps until then', async () => {
    await openCodeScreen();
    const seen: string[] = [countdownText()];
    // Taps after each second, the last of them at "0 seconds", so the closing check for no request
    // covers the whole count.
    for (let second = 1; second <= 30; second += 1) {
      await advance(1000);
      seen.push(countdownText());
      await press(countdownText());
    }
    // 31 texts for 30 seconds, because both ends are shown: index 0 gives 30 and index 30 gives 0.
    expect(seen).toEqual(
      Array.from({ length: 31 }, (_, index) => `Try again in ${30 - index} seconds`),
    );
    // 449 ms and then 1 ms pin the change to exactly 450 ms after zero was reached.
    await advance(449);
    expect(countdownText()).toBe("Try again in 0 seconds");
    await advance(1);
    expect(countdownText()).toBe("Resend OTP");
    expect(mockApi.resetPasswordWithEmail).not.toHaveBeenCalled();
  });

  it.each([
    [
      "an accepted resend",
      () => Promise.resolve(answer({ success: true, message: "Code sent again" })),
      "Code sent again",
    ],
    [
      "a refused resend",
      () => Promise.resolve(answer({ success: false, message: "Too many requests" })),
      "Too many requests",
    ],
    [
      "a failed resend",
      () => Promise.reject(new TransportError("Could not reach the server")),
      "Could not reach the server",
    ],
  ])(
    "when idle, a tap sends a new code and counts again; %s shows its text",
    async (_case, reply, message) => {
      mockApi.resetPasswordWithEmail.mockImplementation(reply);
      await openCodeScreen();
      // Thirty steps of 1,000 ms and the closing 450 ms bring the button to its idle state.
      await advance(30_450);
      await press("Resend OTP");
      // The count starts again whatever the reply turns out to be, so a refused or failed resend
      // also has to wait it out.
      expect(countdownText()).toBe("Try again in 30 seconds");
      await advance(0);
      expect(mockApi.resetPasswordWithEmail.mock.calls).toEqual([[kEmail]]);
      expect(toasts.mock.calls).toEqual([[message]]);

      await advance(1000);
      expect(countdownText()).toBe("Try again in 29 seconds");
      // Tapping in mid-count must change nothing, so the number of requests stays at one.
      await press("Try again in 29 seconds");
      expect(mockApi.resetPasswordWithEmail).toHaveBeenCalledTimes(1);
    },
  );
});
