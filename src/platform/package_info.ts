/** What the host knows of the app's package. */
export type PackageInfo = {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
};

declare const __APP_PACKAGE__: PackageInfo | undefined;

/** Filled in at build time from package.json. */
export const PackageInfoService = {
  async fromPlatform(): Promise<PackageInfo> {
    if (typeof __APP_PACKAGE__ !== 'undefined' && __APP_PACKAGE__) return { ...__APP_PACKAGE__ };
    return { appName: 'Mivo Reward', packageName: 'com.mivo.reward.app', version: '0.0.0', buildNumber: '0' };
  },
};
