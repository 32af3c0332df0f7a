/*
 * Exercises the edit profile screen through the rendered app, with the preferences module holding
 * the stored profile and a mock in place of the one backend call. Each test starts from emptied
 * storage, seeds what it needs, mounts the screen, then checks the fields, the arguments sent and
 * the toasts shown. The last test replaces the store's promise with one it resolves by hand, so
 * that it can press Save before the profile has been read.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, cleanup, fireEvent, screen } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { config } from "@/config";
import { EditProfileModel } from "@/model/edit_profile_model";
import { TransportError } from "@/model/errors";
import * as preferencesModule from "@/services/preferences";
import {
  forgetPreferencesForTests,
  getPreferences,
  type PreferenceValues,
} from "@/services/preferences";
import * as toast from "@/services/toast";
import { renderApp } from "@/test/render_app";

/**
 * Jest lifts the module mock below above the imports, and its factory may refer to outer variables
 * only when their names start with "mock". The constant is read when an ApiManager is constructed,
 * by which time it has been assigned.
 */
const mockEditProfile = jest.fn<
  Promise<EditProfileModel>,
  [string, string, string, string, string]
>();
jest.mock("@/services/api_manager", () => ({
  ApiManager: jest.fn().mockImplementation(() => ({ editProfile: mockEditProfile })),
}));

const signedIn: Partial<PreferenceValues> = {
  token: "token-of-ada",
  username: "Ada",
  lastName: "Lovelace",
  email: "ada@example.com",
  phone: "555 0100",
};

const labels = [
  "Enter First Name",
  "Enter Last Name",
  "Enter Email Address",
  "Enter Phone",
] as const;
const fieldTexts = () => labels.map((label) => screen.getByLabelText(label).props.value as string);

/**
 * The store is filled before the screen mounts, because the screen reads it once on mounting and
 * would not pick up values written later.
 */
async function openWith(values: Partial<PreferenceValues>) {
  const store = await getPreferences();
  for (const [key, value] of Object.entries(values))
    store.set(key as keyof PreferenceValues, value as never);
  await renderApp("EditProfile");
}

// The preferences module is made to forget its store as well as having the storage cleared;
// otherwise values held in memory could pass from one test to the next. The token is deleted
// separately because it lies in the secure store, which clearing AsyncStorage does not touch.
beforeEach(async () => {
  forgetPreferencesForTests();
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync("prefs.token");
  // Resetting also drops answers queued with the "once" calls, so an unused one cannot reach a
  // later test.
  mockEditProfile.mockReset();
});

afterEach(async () => {
  await cleanup();
  jest.restoreAllMocks();
});

describe("edit profile", () => {
  // The first row stores nothing, so each field shows its fallback and the header joins the two
  // fallback names into "Guest User".
  it.each([
    ["no profile keys", {}, ["Guest", "User", config.placeholderEmail, "123456789"], "Guest User"],
    [
      "a signed-in reader",
      signedIn,
      ["Ada", "Lovelace", "ada@example.com", "555 0100"],
      "Ada Lovelace",
    ],
  ])("with %s fills the fields and the header", async (_case, stored, texts, header) => {
    await openWith(stored);
    expect(screen.getByRole("header", { name: "Edit Profile" })).toBeOnTheScreen();
    expect(fieldTexts()).toEqual(texts);
    expect(screen.getByText(header)).toBeOnTheScreen();
  });

  it("hides the phone label while the phone has text and shows it inside the emptied field", async () => {
    await openWith(signedIn);
    // The drawn labels are hidden from screen readers, which read the field's own name instead.
    const drawn = { includeHiddenElements: true };
    // Hidden elements are included here, so null means that the label is not drawn at all, rather
    // than merely hidden from screen readers.
    expect(screen.queryByText("Enter Phone", drawn)).toBeNull();
    expect(screen.getByText("Enter Email Address", drawn)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText("Enter Phone"), "");
    expect(screen.getByText("Enter Phone", drawn)).toBeOnTheScreen();
    // The same text is looked up without hidden elements: it was found just above, so null now
    // shows that it is kept from screen readers.
    expect(screen.queryByText("Enter Phone")).toBeNull();
  });

  it("sends the texts as typed with the token on every tap, toasts each answer and changes nothing stored", async () => {
    const showToast = jest.spyOn(toast, "showToast");
    // The answers are used in order, one for each tap. The second reports failure but still
    // resolves, so its message takes the same path to a toast as the first.
    mockEditProfile
      .mockResolvedValueOnce(new EditProfileModel({ success: true, message: "Profile updated" }))
      .mockResolvedValueOnce(
        new EditProfileModel({ success: false, message: "The email has already been taken." }),
      );
    await openWith(signedIn);
    await fireEvent.changeText(screen.getByLabelText("Enter First Name"), "Augusta");
    await fireEvent.changeText(screen.getByLabelText("Enter Phone"), "");

    await fireEvent.press(screen.getByRole("button", { name: "Save" }));
    await fireEvent.press(screen.getByRole("button", { name: "Save" }));

    // Both taps send the same five arguments: the edited first name and the emptied phone stay in
    // the fields after the first answer, and an empty phone goes out as "" rather than as a
    // fallback.
    expect(mockEditProfile.mock.calls).toEqual([
      ["Augusta", "Lovelace", "ada@example.com", "", "token-of-ada"],
      ["Augusta", "Lovelace", "ada@example.com", "", "token-of-ada"],
    ]);
    expect(showToast.mock.calls).toEqual([
      ["Profile updated"],
      ["The email has already been taken."],
    ]);
    // The header is built from the stored names, so it still reads "Ada" although "Augusta" was
    // typed and sent.
    expect(screen.getByText("Ada Lovelace")).toBeOnTheScreen();
    const store = await getPreferences();
    expect([store.get("username"), store.get("phone")]).toEqual(["Ada", "555 0100"]);
  });

  it("toasts the text of a failed request", async () => {
    mockEditProfile.mockRejectedValue(TransportError.unreachable(new Error("offline")));
    await openWith(signedIn);
    await fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Could not reach the server")).toBeOnTheScreen();
  });

  it("waits for the store when saved before it is read, then sends the stored values and token", async () => {
    mockEditProfile.mockResolvedValue(
      new EditProfileModel({ success: true, message: "Profile updated" }),
    );
    // The store is taken before the spy is installed; afterwards getPreferences returns only the
    // pending promise.
    const real = await getPreferences();
    for (const [key, value] of Object.entries(signedIn))
      real.set(key as keyof PreferenceValues, value as never);
    // The promise's executor runs at once, so the placeholder has been replaced by the real
    // resolver before the screen is rendered.
    let release: (store: preferencesModule.Preferences) => void = () => undefined;
    jest.spyOn(preferencesModule, "getPreferences").mockReturnValue(
      new Promise((resolve) => {
        release = resolve;
      }),
    );
    await renderApp("EditProfile");
    expect(fieldTexts()).toEqual(["", "", "", ""]);

    await fireEvent.press(screen.getByRole("button", { name: "Save" }));
    expect(mockEditProfile).not.toHaveBeenCalled();
    // Resolving inside act lets both waiting readers, the effect that fills the fields and the
    // pending save, finish before the call is checked.
    await act(async () => release(real));
    expect(mockEditProfile.mock.calls).toEqual([
      ["Ada", "Lovelace", "ada@example.com", "555 0100", "token-of-ada"],
    ]);
  });
});
