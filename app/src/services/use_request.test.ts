/*
 * Takes useRequest through its generations with promises settled by hand, so that answers can
 * arrive out of order. A rerender with a new generation, or a retry, sends a request; the tests
 * then read the hook's state or the abort signals it handed out. Settling inside an async act lets
 * the promise callbacks and their state updates finish before the expectations.
 */
import { act, renderHook } from "@testing-library/react-native";

import { pending } from "../test/pending";
import { useRequest } from "./use_request";

describe("a screen request", () => {
  it("waits for a generation, keeps the last answer while a newer one is pending, and ignores a superseded one", async () => {
    const calls = [pending<string>(), pending<string>(), pending<string>()];
    let call = 0;
    const request = jest.fn(() => calls[call++].promise);
    const { result, rerender } = await renderHook(
      ({ generation }: { generation: number | undefined }) => useRequest(request, generation),
      { initialProps: { generation: undefined } },
    );
    expect(request).not.toHaveBeenCalled();

    await rerender({ generation: 1 });
    await act(async () => calls[0].resolve("first"));
    expect(result.current).toMatchObject({ answer: "first", isPending: false });

    await rerender({ generation: 2 });
    await rerender({ generation: 3 });
    expect(result.current).toMatchObject({ answer: "first", isPending: true });
    // The third request is the newest, so its answer lands; the second's sequence, 2, no longer
    // equals 3 and its answer is dropped.
    await act(async () => calls[2].resolve("third"));
    await act(async () => calls[1].resolve("second, too late"));
    expect(result.current).toMatchObject({ answer: "third", isPending: false });
    expect(request).toHaveBeenCalledTimes(3);
  });

  it("marks each request superseded once a newer one goes out or the screen goes", async () => {
    const request = jest.fn((_superseded: AbortSignal) => new Promise<string>(() => {}));
    const { rerender, unmount } = await renderHook(
      ({ generation }: { generation: number }) => useRequest(request, generation),
      { initialProps: { generation: 1 } },
    );
    await rerender({ generation: 2 });
    // Reads the flags afresh at each call, as the same signals change later: generation 2 aborts
    // the first, the unmount the second.
    const signals = () => request.mock.calls.map(([signal]) => signal.aborted);
    expect(signals()).toEqual([true, false]);
    await unmount();
    expect(signals()).toEqual([true, true]);
  });

  it("reports a failure of the newest request and sends it again on retry", async () => {
    const failure = new Error("Could not reach the server");
    const request = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce("after retry");
    const { result } = await renderHook(() => useRequest(request, 1));
    // Nothing is left to settle by hand; this lets the rejection reach the hook's state.
    await act(async () => {});
    expect(result.current.error).toBe(failure);

    // The generation stays 1; the retry count alone makes the effect run again.
    await act(async () => result.current.retry());
    expect(result.current).toMatchObject({ answer: "after retry", error: undefined });
    expect(request).toHaveBeenCalledTimes(2);
  });
});
