import { onCameraRestore } from '../core/navigation/camera-restore';

/**
 * The screens that open the camera, by the name each leaves with it, and how each is opened again
 * when Android ended the app while the camera was open. Their code loads only when one is.
 */
export const CAMERA_SCREENS = {
  addExpense: 'AddExpenseSheet',
} as const;

let registered = false;

export function registerCameraScreens(): void {
  if (registered) return;
  registered = true;
  onCameraRestore(CAMERA_SCREENS.addExpense, async (restored) => {
    const [{ showAddExpenseSheet }, { dashboardViewModel }] = await Promise.all([import('./dashboard/widgets/AddExpenseSheet'), import('./dashboard/view-models/dashboard-view-model')]);
    void showAddExpenseSheet(dashboardViewModel, restored);
  });
}
