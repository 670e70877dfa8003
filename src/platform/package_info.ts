import { platformService } from './platform_service.ts';

/** The installed app as the platform describes it. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  getInfo(): Promise<PackageInfo>;
}

/** The app plugin on a phone: the name, version and build of the installed package. */
export const devicePackageInfoSource: PackageInfoSource = {
  async getInfo() {
    const { App } = await import('@capacitor/app');
    const { name, version, build } = await App.getInfo();
    return { appName: name, version, buildNumber: build };
  },
};

/**
 * In a browser there is no installed package (the plugin's web form refuses): the build states its
 * own name, version and build number, fixed from package.json when it is built.
 */
export const webPackageInfoSource: PackageInfoSource = {
  async getInfo() {
    return { appName: __APP_NAME__, version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  },
};

/** Where the app's name, version and build number come from on this platform. */
export const packageInfoSource = platformService<PackageInfoSource>(
  () => devicePackageInfoSource,
  () => webPackageInfoSource,
);
