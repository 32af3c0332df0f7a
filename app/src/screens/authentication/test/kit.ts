/*
 * Gives the screen tests their common steps, finding controls by label or role as a reader would.
 * The getBy queries throw unless exactly one control matches, so a missing one fails the test at
 * that step.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

export { pending } from "@/test/pending";
export { recordStoreWrites } from "@/test/store_writes";

/** Lets fake time pass, running whatever promises it releases. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

export async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

export async function press(name: string) {
  await fireEvent.press(screen.getByRole("button", { name }));
}

export async function tickTerms() {
  await fireEvent.press(
    screen.getByRole("checkbox", { name: "I have read and accept terms and conditions" }),
  );
}
