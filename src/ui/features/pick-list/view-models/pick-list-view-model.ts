/*
 * Runs the actions of one booking's pick list: marking lines, adding, editing, deleting, clearing,
 * and filling the list from a model or from the catalogue. Most follow one path: load what a
 * dialog needs, let the user choose, send a property action, then report through the messenger.
 * The lines are not stored here but read from the query cache, so this class only keeps which
 * lines are being toggled, whether a catalogue load is running and whether the screen is still
 * open.
 */
import { create } from 'zustand';
import { queryClient } from '../../../../data/services/invalidate';
import { masterServiceProvider } from '../../../../data/services/master-service';
import { propertyActions } from '../../../../data/services/property-actions';
import { agendaPropertiesProvider, propertiesProvider, type PopulateMode } from '../../../../data/services/property-service';
import type { AgendaItem } from '../../../../domain/models/agenda-item';
import type { DecorationModel } from '../../../../domain/models/decoration-catalog';
import type { AgendaProperty, Property } from '../../../../domain/models/property';
import { appMessenger, SnackColors } from '../../../core/navigation/messenger';
import { VelmoraConfirmActionDialog } from '../../../core/widgets/VelmoraConfirmActionDialog';
import { VelmoraLoadingDialog } from '../../../core/widgets/VelmoraLoadingDialog';
import { errorText } from '../../../core/formatters/error-text';
import { quickPickStart } from '../utils/pick-list-rules';
import { MultiSelectPropertySheet } from '../../lazy-screens';
import {
  chooseApplyMode,
  chooseDecorationModel,
  showAddPropertySheet,
  showEditItemDialog,
  showStockWarnings,
  showSyncDialog,
} from '../widgets/pick-list-dialogs';

/**
 * A short buzz where the platform has one. The optional call covers browsers without `vibrate`,
 * and the catch keeps a throwing one from stopping the toggle that follows.
 */
function lightHaptic() {
  try {
    navigator.vibrate?.(10);
  } catch {
    // no vibration on this device
  }
}

/**
 * The loading checklist of one booking. Every line lives on the server: each change goes through a
 * property action, which refreshes `agendaPropertiesProvider` for the booking (the only refresh).
 */
export class PickListViewModel {
  /** Line ids whose packed or returned mark is being changed on the server. */
  readonly store = create<{ toggling: ReadonlySet<string> }>(() => ({ toggling: new Set() }));
  /** Cleared when the screen closes; late results then touch nothing on it. */
  mounted = true;
  /** Set while a sheet or picker loads the catalogue data it needs; one of them at a time. */
  isLoadingMaster = false;

  constructor(readonly item: AgendaItem) {}

  private get agendaId(): string {
    return this.item.id;
  }

  /** The lines the list holds now; none while nothing is loaded. */
  currentLines(): AgendaProperty[] {
    // Reads the cache without starting a request or subscribing, so the result is a snapshot of
    // this moment.
    return queryClient().getQueryData<AgendaProperty[]>(agendaPropertiesProvider(this.agendaId).queryKey) ?? [];
  }

  /**
   * The messenger belongs to the app and not to this screen, so the `mounted` check is what keeps
   * late messages from appearing after it closed.
   */
  private show(text: string, background?: string) {
    if (this.mounted) appMessenger.show(text, background ? { background } : {});
  }

  private setToggling(id: string, on: boolean) {
    // Works on a copy because the store tells its subscribers about a new reference, not about a
    // changed set. Copying the current state also keeps the ids of other lines that are toggling
    // at the same time.
    const next = new Set(this.store.getState().toggling);
    if (on) next.add(id);
    else next.delete(id);
    this.store.setState({ toggling: next });
  }

  /** Flips one mark on the server; a second tap on the same line while it runs is ignored. */
  async toggle(line: AgendaProperty, departure: boolean): Promise<void> {
    // There is no await between this check and adding the id below, so two quick taps cannot both
    // get through. Other lines are not blocked.
    if (this.store.getState().toggling.has(line.id)) return;
    lightHaptic();
    this.setToggling(line.id, true);
    try {
      if (departure) await propertyActions.togglePacked(this.agendaId, line.id);
      else await propertyActions.toggleReturned(this.agendaId, line.id);
    } catch (error) {
      this.show(`Gagal mengubah status: ${errorText(error)}`, SnackColors.errorAlt);
    } finally {
      // Runs after success and failure alike; otherwise a failed line would ignore taps from then
      // on.
      if (this.mounted) this.setToggling(line.id, false);
    }
  }

  /** The catalogue the query already holds, else loaded behind a busy dialog. */
  private async catalogue(): Promise<Property[]> {
    // An empty held list is treated like a missing one and fetched again. A failed load is thrown
    // to the caller, and the callers differ: adding goes on with an empty list, the quick pick
    // reports the error and stops.
    const held = queryClient().getQueryData<Property[]>(propertiesProvider.queryKey);
    if (held && held.length > 0) return held;
    return VelmoraLoadingDialog.run('Memuat daftar properti...', () => queryClient().fetchQuery(propertiesProvider));
  }

  async showAddPropertyDialog(): Promise<void> {
    // The flag is shared with the model chooser and the quick pick, so a second tap on any of the
    // three does nothing during a load.
    if (this.isLoadingMaster) return;
    this.isLoadingMaster = true;
    let catalogue: Property[];
    try {
      catalogue = await this.catalogue();
    } catch {
      // The sheet still offers a free entry.
      catalogue = [];
    }
    // Released before the sheet opens, since it guards the load and not the time the user spends
    // in the sheet.
    this.isLoadingMaster = false;
    if (!this.mounted) return;
    // The save runs as a callback from within the sheet, and the message follows only if the sheet
    // reports that something was added.
    const added = await showAddPropertySheet(catalogue, async (propertyId, customName, qty, notes) => {
      await propertyActions.addAgendaProperty(this.agendaId, propertyId, customName, qty, notes);
    });
    if (added) this.show('Barang berhasil ditambahkan ke Pick List', SnackColors.gold);
  }

  async showEditItemDialog(line: AgendaProperty): Promise<void> {
    // Without `this.` the name means the imported dialog function, not this method, so it is no
    // recursion. The dialog hands a failure back as `error` in its outcome; closing it without a
    // result, or saving normally, shows no message here.
    const outcome = await showEditItemDialog(line, async (qty, notes) => {
      await propertyActions.updateAgendaProperty(this.agendaId, line.id, qty, notes);
    });
    if (outcome && 'error' in outcome) this.show(`Gagal memperbarui item: ${errorText(outcome.error)}`);
  }

  async deleteItem(line: AgendaProperty): Promise<void> {
    try {
      await VelmoraLoadingDialog.run('Menghapus barang...', () => propertyActions.deleteAgendaProperty(this.agendaId, line.id));
      // The name comes from the line object passed in, so it is still at hand after the server has
      // deleted the line.
      this.show(`${line.displayName} dihapus dari Pick List`, SnackColors.gold);
    } catch (error) {
      this.show(`Gagal menghapus: ${errorText(error)}`, SnackColors.errorAlt);
    }
  }

  async clearPickList(): Promise<void> {
    try {
      // The clearing happens inside the dialog through `action`. A falsy result means nothing was
      // confirmed, so no message is shown.
      const done = await VelmoraConfirmActionDialog.show({
        title: 'Kosongkan Pick List?',
        message: 'Apakah Anda yakin ingin menghapus seluruh barang dari pick list agenda ini?',
        confirmLabel: 'Kosongkan',
        action: async () => {
          await propertyActions.clearAgendaProperties(this.agendaId);
        },
      });
      if (done) this.show('Pick list berhasil dikosongkan', SnackColors.gold);
    } catch (error) {
      this.show(`Gagal mengosongkan: ${errorText(error)}`, SnackColors.errorAlt);
    }
  }

  /** Fills the list anew from the booking's own model. */
  async showSyncFromModelDialog(): Promise<void> {
    // The booking may have no model name; the fallback only fills the dialog's text, while the
    // request uses `modelId`.
    const outcome = await showSyncDialog(this.item.modelName !== '' ? this.item.modelName : 'Model Terpilih', async () => {
      return propertyActions.populateAgendaProperties(this.agendaId, 'replace', this.item.modelId);
    });
    // Checked here as well as in `show`, because the stock warnings below open a dialog of their
    // own and would otherwise appear after the screen closed.
    if (!outcome || !this.mounted) return;
    if ('error' in outcome) {
      this.show(`Gagal sinkronisasi: ${errorText(outcome.error)}`, SnackColors.errorAlt);
    } else if (outcome.result.warnings.length > 0) {
      await showStockWarnings(outcome.result.warnings);
    } else {
      this.show('Pick list berhasil disinkronkan dari model!', SnackColors.gold);
    }
  }

  async showApplyFromAnotherModelDialog(): Promise<void> {
    if (this.isLoadingMaster) return;
    this.isLoadingMaster = true;
    let models: DecorationModel[];
    try {
      // Asks the service each time, unlike `catalogue`, which first looks in the cache.
      models = await VelmoraLoadingDialog.run('Memuat daftar model...', () => masterServiceProvider.getDecorationModels());
    } catch (error) {
      this.show(`Gagal memuat daftar model: ${errorText(error)}`, SnackColors.errorAlt);
      // Each way out of the load must release the flag by hand; left set, it would block all three
      // openers.
      this.isLoadingMaster = false;
      return;
    }
    this.isLoadingMaster = false;
    // A model without items would have nothing to put on the list, so it is not offered.
    const usable = models.filter((m) => m.modelProperties.length > 0);
    if (!this.mounted) return;
    if (usable.length === 0) {
      this.show('Belum ada model dekorasi yang memiliki barang bawaan.', SnackColors.warningAlt);
      return;
    }
    const chosen = await chooseDecorationModel(usable);
    if (chosen) await this.confirmApplyModel(chosen);
  }

  async confirmApplyModel(model: DecorationModel): Promise<void> {
    const lines = this.currentLines();
    if (lines.length === 0) {
      await this.executeApply(model, 'replace');
      return;
    }
    // Asked only when the list already has lines, whose count is passed to the dialog. Closing it
    // without a choice gives no mode, and nothing is applied.
    const mode = await chooseApplyMode(lines.length);
    if (mode) await this.executeApply(model, mode);
  }

  async executeApply(model: DecorationModel, mode: PopulateMode): Promise<void> {
    try {
      const result = await VelmoraLoadingDialog.run('Menerapkan barang dari model...', () =>
        propertyActions.populateAgendaProperties(this.agendaId, mode, model.id),
      );
      // Warnings arrive with a finished request, so they replace the success message instead of
      // counting as an error. Only the first is shown here; the sync dialog's path passes on the
      // whole list.
      if (result.warnings.length > 0) this.show(`Peringatan: ${result.warnings[0]}`, SnackColors.warningAlt);
      else this.show(`✓ Berhasil menerapkan ${model.modelProperties.length} barang dari "${model.name}"!`, SnackColors.gold);
    } catch (error) {
      this.show(`Gagal menerapkan model: ${errorText(error)}`, SnackColors.errorAlt);
    }
  }

  /** Ticks catalogue items with quantities in the shared sheet and makes them the whole list. */
  async openMultiSelectPicker(): Promise<void> {
    if (this.isLoadingMaster) return;
    this.isLoadingMaster = true;
    let catalogue: Property[];
    try {
      catalogue = await this.catalogue();
    } catch (error) {
      this.show(`Gagal memuat master properti: ${errorText(error)}`);
      this.isLoadingMaster = false;
      return;
    }
    this.isLoadingMaster = false;
    if (!this.mounted) return;
    if (catalogue.length === 0) {
      this.show('Master properti belum tersedia.');
      return;
    }
    // Read after the catalogue has loaded, so the sheet starts from the lines as they are now and
    // not as they were at the tap.
    const { selectedIds, qtyById } = quickPickStart(this.currentLines());
    const picked = await MultiSelectPropertySheet.show(catalogue, qtyById, selectedIds);
    // Only a missing result ends here; an empty array is truthy and would go on to be saved.
    if (!picked || !this.mounted) return;
    // The sheet returns whole catalogue items; the request needs just their ids and quantities.
    const items = picked.map((p) => ({ propertyId: p.property.id, qty: p.qty }));
    try {
      await VelmoraLoadingDialog.run('Menyimpan Pick List...', () => propertyActions.batchAddAgendaProperties(this.agendaId, items));
      this.show(`✓ ${picked.length} barang berhasil diterapkan ke Pick List!`, SnackColors.gold);
    } catch (error) {
      this.show(`Gagal menyimpan barang: ${errorText(error)}`, SnackColors.errorAlt);
    }
  }
}
