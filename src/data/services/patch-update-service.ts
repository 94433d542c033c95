import { platform } from '../../platform';

export type PatchResult = 'unavailable' | 'upToDate' | 'downloaded' | 'restartRequired' | 'error';

export const PatchResult = {
  unavailable: 'unavailable',
  upToDate: 'upToDate',
  downloaded: 'downloaded',
  restartRequired: 'restartRequired',
  error: 'error',
} as const satisfies Record<PatchResult, PatchResult>;

/**
 * Over-the-air code patches for the update check. Every failure of the updater ends here. No
 * downloaded code may run unchecked, so an engine that does not verify patch signatures counts as
 * no engine at all.
 */
export const PatchUpdateService = {
  get isAvailable(): boolean {
    try {
      const updater = platform.codePatch;
      return updater.verifiesSignatures === true && updater.isAvailable() === true;
    } catch {
      return false;
    }
  },

  async checkAndDownloadPatch(): Promise<PatchResult> {
    if (!PatchUpdateService.isAvailable) return PatchResult.unavailable;
    try {
      const updater = platform.codePatch;
      switch (await updater.checkStatus()) {
        case 'upToDate':
          return PatchResult.upToDate;
        case 'outdated':
          await updater.update();
          return PatchResult.downloaded;
        case 'restartRequired':
          return PatchResult.restartRequired;
        default:
          return PatchResult.unavailable;
      }
    } catch (e) {
      console.debug('PatchUpdateService.checkAndDownloadPatch error: ' + String(e));
      return PatchResult.error;
    }
  },

  async readCurrentPatchNumber(): Promise<number | null> {
    if (!PatchUpdateService.isAvailable) return null;
    try {
      const patch = await platform.codePatch.readCurrentPatch();
      return patch ? patch.number : null;
    } catch (e) {
      console.debug('PatchUpdateService.readCurrentPatchNumber error: ' + String(e));
      return null;
    }
  },
};
