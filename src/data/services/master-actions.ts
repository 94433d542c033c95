import { defineAction } from './define-action';
import { addonsProvider, decorationModelsProvider, masterServiceProvider, packagesProvider, type AddonValues, type DecorationModelValues, type PackageValues } from './master-service';

const service = () => masterServiceProvider;

/** The catalogue's writes, each with the shared list it refreshes (the pickers of the booking forms watch the same lists). */
export const masterActions = {
  createPackage: defineAction((values: PackageValues) => service().createPackage(values), [packagesProvider]),
  updatePackage: defineAction((packageId: string, values: PackageValues) => service().updatePackage(packageId, values), [packagesProvider]),
  deletePackage: defineAction((packageId: string) => service().deletePackage(packageId), [packagesProvider]),
  /** The screen already shows the order it sent; only a failure sends it back to the server's order. */
  reorderPackages: defineAction((packageIds: readonly string[]) => service().reorderPackages(packageIds), [packagesProvider], { refreshOn: 'failure' }),

  createDecorationModel: defineAction((values: DecorationModelValues) => service().createDecorationModel(values), [decorationModelsProvider]),
  updateDecorationModel: defineAction((modelId: string, values: DecorationModelValues) => service().updateDecorationModel(modelId, values), [decorationModelsProvider]),
  deleteDecorationModel: defineAction((modelId: string) => service().deleteDecorationModel(modelId), [decorationModelsProvider]),

  createAddon: defineAction((values: AddonValues) => service().createAddon(values), [addonsProvider]),
  updateAddon: defineAction((addonId: string, values: AddonValues) => service().updateAddon(addonId, values), [addonsProvider]),
  deleteAddon: defineAction((addonId: string) => service().deleteAddon(addonId), [addonsProvider]),
  reorderAddons: defineAction((addonIds: readonly string[]) => service().reorderAddons(addonIds), [addonsProvider], { refreshOn: 'failure' }),
};
