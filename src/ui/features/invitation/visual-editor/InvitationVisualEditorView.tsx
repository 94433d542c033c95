import type { InvitationItem } from '../../../../domain/models/invitation';
import { EditorAppBar, EditorBridgeWarning, EditorLoadProgress, EditorQuickActions, EditorViewport } from './editor-panels';
import { useVisualEditor } from './use-visual-editor';
import './visual-editor.css';
import type { InvitationSaveCallback } from '../views/invitation-edit-flow';

export { editorNavigationPolicy } from './editor-navigation';

/**
 * The invitation page in editor mode, driven over the page bridge: a tap on the page opens a native
 * sheet, each change goes to the page as a patch, and "Simpan" saves the whole draft. Closes with
 * true after a save, false after "Keluar", nothing when left without changes.
 */
export function InvitationVisualEditorView({ invitation, onSave }: { invitation: InvitationItem; onSave?: InvitationSaveCallback }) {
  const editor = useVisualEditor({ invitation, onSave });
  const s = editor.state;

  return (
    <div className="vm-inv-page vm-ve-page" data-testid="invitation-visual-editor">
      <EditorAppBar
        isDirty={s.isDirty}
        isSaving={s.isSaving}
        onBack={() => void editor.leave()}
        onSettings={() => void editor.showSettingsBottomSheet()}
        onSave={() => void editor.saveInvitation()}
      />
      <EditorLoadProgress progress={s.progress} hasLoadError={s.hasLoadError} />
      <EditorQuickActions
        isEditMode={s.isEditMode}
        isGateVisible={s.isGateVisible}
        onToggleEditMode={editor.toggleEditMode}
        onToggleGate={editor.toggleGateInWebView}
        onGallery={() => void editor.showGalleryBottomSheet()}
        onForm={editor.switchToClassicFormMode}
      />
      {s.showBridgeWarning && <EditorBridgeWarning onForm={editor.switchToClassicFormMode} />}
      <EditorViewport
        hostRef={editor.host}
        available={editor.available}
        locked={editor.overlay}
        hasLoadError={s.hasLoadError}
        loadErrorMessage={s.loadErrorMessage}
        hasWebPortal={editor.hasWebPortal}
        onForm={editor.switchToClassicFormMode}
        onReload={editor.reload}
        onOpenWebPortal={editor.openWebPortal}
      />
    </div>
  );
}
