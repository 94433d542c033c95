/*
 * Builds the set of device facilities for the place the app runs in and keeps it in one shared,
 * mutable object. The browser set is filled in when the module loads; initPlatform then replaces
 * it with the Capacitor set or a new browser set, and usePlatformFakes does the same with test
 * doubles. Both go through install, which changes the object in place so that importers keep a
 * valid reference. Camera, clipboard, contacts and installer sit behind loaders that import their
 * code later.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserAppInfo, CapacitorAppInfo, FakeAppInfo, type AppInfoFacility } from './app-info';
import { capacitorBackButton, createFakeBackButton, createHistoryBackButton, type BackButton, type FakeBackButton } from './back-button';
import type { CameraFacility, CameraPicker } from './camera';
import { CameraRestore, listenForRestoredResults } from './camera-restore';
import { FakeCamera } from './camera-fake';
import { FakeCodePatch, NoCodePatch, type CodePatchFacility } from './code-patch';
import type { ClipboardFacility } from './clipboard';
import { FakeClipboard } from './clipboard-fake';
import type { ContactsFacility } from './contacts';
import { FakeContacts } from './contacts-fake';
import { FakeFilePicker, InputFilePicker, type FilePicker } from './file-picker';
import { BrowserHttpFacility, CapacitorHttpFacility, FakeHttp, type HttpFacility } from './http';
import type { InstallerFacility } from './installer';
import { FakeInstaller } from './installer-fake';
import { BrowserLauncher, CapacitorLauncher, FakeLauncher, type Launcher } from './launcher';
import {
  BrowserLocalNotifications,
  CapacitorLocalNotifications,
  FakeLocalNotifications,
  type LocalNotificationsFacility,
} from './local-notifications';
import { BrowserPreferences, CapacitorPreferences, FakePreferences, type PreferencesStore } from './preferences';
import { BrowserPush, CapacitorPush, FakePush, type PushFacility } from './push';
import { BrowserSecureStore, CapacitorSecureStore, FakeSecureStore, type SecureStore } from './secure-store';
import { BrowserShare, CapacitorShare, FakeShare, type ShareFacility } from './share';
import { BrowserPrint, CapacitorPrint, FakePrint, type PrintFacility } from './print';
import { onFirstUse } from './on-first-use';

export type { AppInfo, AppInfoFacility } from './app-info';
export type { BackButton } from './back-button';
export type { CameraFacility, CameraResume, GalleryPickOptions, ImageSource, PickImageOptions, PickedImageFile, RestoredPick } from './camera';
export type { ClipboardFacility } from './clipboard';
export type { CodePatchFacility, CodePatchStatus } from './code-patch';
export type { ContactsFacility, PickedContact } from './contacts';
export type { FilePicker, PickFileOptions, PickedFile } from './file-picker';
export type { HttpFacility, HttpGetOptions, HttpTextReply } from './http';
export type { InstallerEvent, InstallerFacility, InstallerHandlers, InstallerStatus, InstallerSubscription } from './installer';
export type { Launcher } from './launcher';
export type { LocalNotification, LocalNotificationsFacility, NotificationChannel } from './local-notifications';
export type { PreferencesStore } from './preferences';
export type { PushData, PushFacility, PushMessage, PushPermission, Unsubscribe } from './push';
export type { SecureStore } from './secure-store';
export type { ShareContent, ShareFacility, ShareFile, ShareOutcome } from './share';
export type { FileShareOutcome } from './share';
export type { PrintFacility } from './print';

/** The device facilities, one slot each. */
export interface Platform {
  secureStore: SecureStore;
  preferences: PreferencesStore;
  contacts: ContactsFacility;
  launcher: Launcher;
  appInfo: AppInfoFacility;
  camera: CameraFacility;
  filePicker: FilePicker;
  clipboard: ClipboardFacility;
  share: ShareFacility;
  print: PrintFacility;
  push: PushFacility;
  localNotifications: LocalNotificationsFacility;
  installer: InstallerFacility;
  /**
   * Holds NoCodePatch on Android and in the browser alike; FakeCodePatch takes the slot in tests.
   */
  codePatch: CodePatchFacility;
  /** Requests to outside services that need headers a page may not set. */
  http: HttpFacility;
  /** Android's button, or the browser's back in its history. */
  backButton?: BackButton;
}

// Camera, clipboard and contacts are not needed to start: their code and plugins load on first use.
// The camera's restored result is the exception: Android hands it over at the start, so its listener is.
function camera(native: boolean): CameraFacility {
  // The preferences are passed as a function because this runs while the new set is still being
  // built: platform then still holds the previous slots, and reading it here would tie the restore
  // to the store about to be replaced.
  const restore = native ? new CameraRestore(() => platform.preferences) : null;
  // Registered here rather than in the loader below, which may run long after Android has
  // delivered the result.
  if (restore) listenForRestoredResults(restore);
  // One CameraRestore serves the listener, the lazily created camera and takeRestored, so they
  // work on the same state.
  const picker = onFirstUse<CameraPicker>(() => import('./camera').then((m) => (native ? new m.CapacitorCamera(restore) : new m.BrowserCamera())), { pickImage: true, pickImages: true });
  // Answering this here spares loading the camera module just to find out that nothing was
  // restored; in a browser the answer is null.
  return { ...picker, takeRestored: async () => (restore ? restore.take() : null) };
}
const clipboard = () => onFirstUse<ClipboardFacility>(() => import('./clipboard').then((m) => new m.CapacitorClipboard()), { writeText: true, readText: true });
/**
 * The flag is fixed now, but the class is chosen and created only after the module has loaded.
 */
const contacts = (native: boolean) =>
  onFirstUse<ContactsFacility>(() => import('./contacts').then((m) => (native ? new m.CapacitorContacts() : new m.BrowserContacts())), { pickPhone: true });

// Likewise the update installer, needed only once an update is accepted.
const installer = (native: boolean) =>
  onFirstUse<InstallerFacility>(
    () => import('./installer').then((m) => (native ? new m.CapacitorInstaller() : new m.BrowserInstaller(() => platform.launcher))),
    { start: true },
  );

/**
 * Creating this set has a side effect, since camera(true) registers the restore listener; it is
 * therefore built only when the native check holds.
 */
function capacitorPlatform(): Platform {
  return {
    secureStore: new CapacitorSecureStore(),
    preferences: new CapacitorPreferences(),
    contacts: contacts(true),
    launcher: new CapacitorLauncher(),
    appInfo: new CapacitorAppInfo(),
    camera: camera(true),
    filePicker: new InputFilePicker(),
    clipboard: clipboard(),
    share: new CapacitorShare(),
    print: new CapacitorPrint(),
    push: new CapacitorPush(),
    localNotifications: new CapacitorLocalNotifications(),
    installer: installer(true),
    codePatch: new NoCodePatch(),
    http: new CapacitorHttpFacility(),
    backButton: capacitorBackButton,
  };
}

function browserPlatform(): Platform {
  // One clipboard facility fills the clipboard slot and is also handed to the share. Replacing
  // only the clipboard slot later leaves the share with the one it was given here.
  const copier = clipboard();
  return {
    secureStore: new BrowserSecureStore(),
    preferences: new BrowserPreferences(),
    contacts: contacts(false),
    launcher: new BrowserLauncher(),
    appInfo: new BrowserAppInfo(),
    camera: camera(false),
    filePicker: new InputFilePicker(),
    clipboard: copier,
    share: new BrowserShare(copier),
    print: new BrowserPrint(),
    push: new BrowserPush(),
    localNotifications: new BrowserLocalNotifications(),
    // The launcher is read when used, so a replaced launcher is the one that opens the download.
    installer: installer(false),
    codePatch: new NoCodePatch(),
    http: new BrowserHttpFacility(),
    backButton: createHistoryBackButton(),
  };
}

/** Callers read the slots at the moment of use, so a replacement reaches them all. */
export const platform: Platform = browserPlatform();

/**
 * Works on the existing object, because modules that imported platform would not see a new one.
 */
function install(next: Platform): void {
  // Emptying comes first: Object.assign overwrites only the keys present in next, so an optional
  // slot such as backButton could otherwise survive from the previous set.
  for (const key of Object.keys(platform) as Array<keyof Platform>) delete platform[key];
  Object.assign(platform, next);
}

/** Chooses the facilities once at start-up: the Capacitor ones inside the Android shell, else the browser's. */
export function initPlatform(): void {
  // The new set is complete before install clears the old one, so a constructor that throws leaves
  // the current slots untouched.
  install(Capacitor.isNativePlatform() ? capacitorPlatform() : browserPlatform());
}

/**
 * Gives the slots of Platform their fake classes as types, so a test reaches recorded calls
 * without a cast.
 */
export interface PlatformFakes {
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  contacts: FakeContacts;
  launcher: FakeLauncher;
  appInfo: FakeAppInfo;
  camera: FakeCamera;
  filePicker: FakeFilePicker;
  clipboard: FakeClipboard;
  share: FakeShare;
  print: FakePrint;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  installer: FakeInstaller;
  codePatch: FakeCodePatch;
  http: FakeHttp;
  backButton: FakeBackButton;
}

/**
 * For tests: installs fresh fakes, with `overrides` in their slots, and answers what was installed so
 * the test can set answers and inspect calls.
 */
export function usePlatformFakes<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<PlatformFakes, keyof O> & O {
  // Built anew on each call, so records from an earlier test do not carry over; a fake whose slot
  // is overridden is created and then dropped.
  const fakes: PlatformFakes = {
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    contacts: new FakeContacts(),
    launcher: new FakeLauncher(),
    appInfo: new FakeAppInfo(),
    camera: new FakeCamera(),
    filePicker: new FakeFilePicker(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    print: new FakePrint(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    installer: new FakeInstaller(),
    codePatch: new FakeCodePatch(),
    http: new FakeHttp(),
    backButton: createFakeBackButton(),
  };
  // Overrides are spread last and win: with { secureStore: store } that slot is store and keeps
  // its own type, while the others stay fakes. A key given as undefined would blank its slot.
  const installed = { ...fakes, ...overrides } as Omit<PlatformFakes, keyof O> & O;
  install(installed as unknown as Platform);
  // Shares the facility objects with platform but is a separate object: reassigning a slot on it
  // does not change what callers see.
  return installed;
}
