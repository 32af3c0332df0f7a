import * as Network from "expo-network";

// Wi-Fi and wired networks are taken as free; anything else that is connected may cost the reader.
const kFreeKinds = [Network.NetworkStateType.WIFI, Network.NetworkStateType.ETHERNET];

export const connectionKind = {
  isMetered: async () => {
    const state = await Network.getNetworkStateAsync();
    return state.type === undefined || !kFreeKinds.includes(state.type);
  },
  onChange: (listener: () => void) => {
    const subscription = Network.addNetworkStateListener(() => listener());
    return () => subscription.remove();
  },
};
