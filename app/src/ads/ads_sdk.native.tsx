import mobileAds from 'react-native-google-mobile-ads';

export const adsSdk = {
  initialize(): void {
    mobileAds()
      .initialize()
      .catch(() => undefined);
  },
};
