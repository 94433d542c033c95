import { App } from '@capacitor/app';
import { settings } from '../config/settings';

/** The installed package's version name and build number, as texts. */
export interface AppInfo {
  version: string;
  build: string;
}

export interface AppInfoFacility {
  getInfo(): Promise<AppInfo>;
}

/** Android: the package's versionName and versionCode. */
export class CapacitorAppInfo implements AppInfoFacility {
  async getInfo(): Promise<AppInfo> {
    const { version, build } = await App.getInfo();
    return { version, build };
  }
}

/** Browser: there is no installed package; the build stamps its own version. */
export class BrowserAppInfo implements AppInfoFacility {
  async getInfo(): Promise<AppInfo> {
    return { version: settings.webAppVersion, build: settings.webAppBuild };
  }
}

/** Answers `info`, or rejects with `failure` when set. */
export class FakeAppInfo implements AppInfoFacility {
  info: AppInfo = { version: '1.0.0', build: '1' };
  failure: Error | null = null;

  async getInfo(): Promise<AppInfo> {
    if (this.failure) throw this.failure;
    return { ...this.info };
  }
}
