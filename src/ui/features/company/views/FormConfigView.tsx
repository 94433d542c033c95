/*
 * Chooses between a loading, an error and an editor body, while the app bar and template picker
 * stay in place in all three. One `useFormConfig` state object is shared by the picker and the
 * editor, so both act on the same selection.
 */
import { AppBar } from '../../../core/widgets/AppBar';
import { IconButton } from '../../../core/widgets/IconButton';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { QuestionsEditor } from '../form-config/QuestionsEditor';
import { TemplatePicker } from '../form-config/TemplatePicker';
import { useFormConfig } from '../form-config/use-form-config';
import '../company.css';

export { SAVED_CONFIG_MISSING } from '../form-config/use-form-config';

/** The questions of the client order form, per brand and event type. */
export default function FormConfigView() {
  const state = useFormConfig();
  const { isLoading, error, sel, busy, loadConfig, reset } = state;

  let body;
  // Loading is tested before the error, so a message still held from an earlier attempt stays
  // hidden while a new load runs.
  if (isLoading) {
    body = <LoadingState label="Memuat pengaturan form" />;
  } else if (error !== null) {
    // Retrying repeats the load for the current selection `sel`.
    body = (
      <ErrorBox
        icon={null}
        message={`Gagal memuat pengaturan:\n${error}`}
        onRetry={() => void loadConfig(sel)}
        testId="form-config-error"
      />
    );
  } else {
    body = <QuestionsEditor state={state} />;
  }

  return (
    <div className="vm-page is-soft" data-testid="form-config-view">
      <div className="vm-page-bar">
        <AppBar title="Pengaturan Form Client" back actions={<IconButton icon="sync" label="Reset Default" size={48} disabled={busy} onClick={() => void reset()} />} />
      </div>
      <TemplatePicker state={state} />
      {body}
    </div>
  );
}
