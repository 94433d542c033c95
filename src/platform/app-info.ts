import { App } from '@capacitor/app';
import { settings } from '../config/settings';

/** The installed package's version name and build number, as texts. */
export interface AppInfo {
  version: string;
  build: string;
}

export interface AppInfoFacility {
  getInfo(): Promise<AppInfo>;
  /** Where the app runs, as error reports name it. */
  readonly platformName: 'android' | 'web';
  /** What runs it: the native shell or a browser. */
  readonly runtimeName: 'Capacitor' | 'Browser';
}

/** Android: the package's versionName and versionCode. */
export class CapacitorAppInfo implements AppInfoFacility {
  readonly platformName = 'android';
  readonly runtimeName = 'Capacitor';
  async getInfo(): Promise<AppInfo> {
    const { version, build } = await App.getInfo();
    return { version, build };
  }
}

/** Browser: there is no installed package; the build stamps its own version. */
export class BrowserAppInfo implements AppInfoFacility {
  readonly platformName = 'web';
  readonly runtimeName = 'Browser';
  async getInfo(): Promise<AppInfo> {
    return { version: settings.webAppVersion, build: settings.webAppBuild };
  }
}

/** Answers `info`, or rejects with `failure` when set. */
export class FakeAppInfo implements AppInfoFacility {
  info: AppInfo = { version: '1.0.0', build: '1' };
  failure: Error | null = null;
  platformName: 'android' | 'web' = 'android';
  runtimeName: 'Capacitor' | 'Browser' = 'Capacitor';

  async getInfo(): Promise<AppInfo> {
    if (this.failure) throw this.failure;
    return { ...this.info };
  }
}
