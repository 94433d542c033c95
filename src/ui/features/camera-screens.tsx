import type { RestoredPick } from '../../platform';
import { AgendaItem } from '../../domain/models/agenda-item';
import { onCameraRestore, RestoredDraft } from '../core/navigation/camera-restore';
import { appNavigator } from '../core/navigation/navigator';
import { showShellTab } from '../core/navigation/shell-tab-request';
import { AgendaChatView, CrewBriefFormView, EditCompanyView, ManageAddonsView, ManageDecorationModelsView, ManagePackagesView } from './lazy-screens';

/**
 * The screens that open the camera, by the name each leaves with it, and how each is opened again
 * when Android ended the app while the camera was open. Their code loads only when one is (the booking
 * record's is in the start's code already, with the dashboard's figures).
 */
export const CAMERA_SCREENS = {
  addExpense: 'AddExpenseSheet',
  crewBrief: 'CrewBriefFormView',
  chat: 'AgendaChatView',
  addonForm: 'AddonFormSheet',
  packageForm: 'PackageFormSheet',
  modelForm: 'DecorationModelFormSheet',
  companyLogo: 'EditCompanyView',
  studio: 'AiDecorStudioView',
} as const;

/** The booking a snapshot carries; null when it does not read as one. */
function agendaOf(restored: RestoredPick) {
  return new RestoredDraft(restored.snapshot).record('agenda', (json) => AgendaItem.fromJson(json));
}

let registered = false;

export function registerCameraScreens(): void {
  if (registered) return;
  registered = true;
  onCameraRestore(CAMERA_SCREENS.addExpense, async (restored) => {
    const [{ showAddExpenseSheet }, { dashboardViewModel }] = await Promise.all([import('./dashboard/widgets/AddExpenseSheet'), import('./dashboard/view-models/dashboard-view-model')]);
    void showAddExpenseSheet(dashboardViewModel, restored);
  });
  onCameraRestore(CAMERA_SCREENS.crewBrief, (restored) => {
    const item = agendaOf(restored);
    if (item) void appNavigator.push(<CrewBriefFormView item={item} restored={restored} />, { name: 'CrewBriefFormView' });
  });
  onCameraRestore(CAMERA_SCREENS.chat, (restored) => {
    const agendaId = new RestoredDraft(restored.snapshot).text('agendaId');
    if (agendaId !== '') void appNavigator.push(<AgendaChatView agendaId={agendaId} restored={restored} />, { name: 'AgendaChatView' });
  });
  // A catalogue form comes back over its list.
  onCameraRestore(CAMERA_SCREENS.addonForm, (restored) => void appNavigator.push(<ManageAddonsView restored={restored} />, { name: 'ManageAddonsView' }));
  onCameraRestore(CAMERA_SCREENS.packageForm, (restored) => void appNavigator.push(<ManagePackagesView restored={restored} />, { name: 'ManagePackagesView' }));
  onCameraRestore(CAMERA_SCREENS.modelForm, (restored) => void appNavigator.push(<ManageDecorationModelsView restored={restored} />, { name: 'ManageDecorationModelsView' }));
  onCameraRestore(CAMERA_SCREENS.companyLogo, (restored) => void appNavigator.push(<EditCompanyView restored={restored} />, { name: 'EditCompanyView' }));
  // The studio is a tab of the shell: the tab is shown and handed what it held.
  onCameraRestore(CAMERA_SCREENS.studio, async (restored) => {
    const { restoreStudio } = await import('./ai-studio/view-models/decor-studio-view-model');
    restoreStudio(restored);
    showShellTab('ai');
  });
}
