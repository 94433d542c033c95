/*
 * Draws the visual editor's chrome around the embedded page: a top bar, a load strip, a row of
 * action pills, a bridge warning and the viewport. No component here holds state; values come in
 * as props, and taps go back out through the callbacks the parent passes. The form callback is
 * offered from several places, so the classic form stays reachable when the page cannot be
 * embedded, fails to load or does not answer. The viewport also hands its host element to the
 * caller through a ref, which is where the web view gets its place in the layout.
 */
import type { RefObject } from 'react';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { AppIcon, type AppIconName } from '../../../core/icons/AppIcon';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { IconButton } from '../../../core/widgets/IconButton';
import { Btn, Caption, GOLD } from '../widgets/invitation-widgets';

/** The arrow, the title with the unsaved-changes note, the settings button and "Simpan". */
export function EditorAppBar({ isDirty, isSaving, onBack, onSettings, onSave }: { isDirty: boolean; isSaving: boolean; onBack: () => void; onSettings: () => void; onSave: () => void }) {
  // Saving swaps the label for a spinner and disables the button, so a second tap cannot start
  // another save from here. A draft without changes does not disable it; isDirty only alters the
  // subtitle's text and colour.
  return (
    <div className="vm-ve-bar">
      <IconButton icon="arrow-back" label="Kembali" size={48} onClick={onBack} testId="editor-back" />
      <div className="vm-ve-bar-title">
        <span style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Visual Editor Undangan</span>
        <span data-testid="editor-subtitle" style={withStyle(AppTypography.caption, { color: isDirty ? 'var(--vm-warning-alt)' : 'var(--vm-text-secondary)' })}>
          {isDirty ? 'Ada perubahan belum disimpan' : 'Ketuk tulisan atau foto langsung untuk edit'}
        </span>
      </div>
      <IconButton icon="build" label="Pengaturan & Mode Form" title="Pengaturan & Mode Form" onClick={onSettings} testId="editor-settings" />
      <button type="button" className="vm-ve-save" disabled={isSaving} onClick={onSave} data-testid="editor-save" aria-busy={isSaving || undefined}>
        {isSaving ? <CircularSpinner size={18} strokeWidth={2} color="var(--vm-on-primary)" label="Simpan" /> : 'Simpan'}
      </button>
    </div>
  );
}

/** The thin load bar under the app bar; it collapses once the page is in or has failed. */
export function EditorLoadProgress({ progress, hasLoadError }: { progress: number; hasLoadError: boolean }) {
  // A progress of 40 with no error gives a running bar; 100, or an error at 40, gives the
  // collapsed strip.
  const loading = progress < 100 && !hasLoadError;
  // Only a bar that runs is a progress bar; the collapsed strip carries no value.
  const bar = loading ? { role: 'progressbar', 'aria-label': 'Memuat editor', 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': progress } : {};
  // The outer strip is rendered in both states and only its class changes, while the inner fill
  // exists just during loading, for example at a width of 40%.
  return (
    <div className={`vm-ve-progress${loading ? '' : ' done'}`} {...bar}>
      {loading && <div style={{ width: `${progress}%` }} />}
    </div>
  );
}

/**
 * The flag "on" drives both the filled class and the icon colour, which must change together to
 * keep the icon readable on its background.
 */
function EditorPill({ label, icon, onClick, testId, on = false }: { label: string; icon: AppIconName; onClick: () => void; testId: string; on?: boolean }) {
  return (
    <button type="button" className={`vm-ve-pill${on ? ' on' : ''}`} onClick={onClick} data-testid={testId}>
      <AppIcon name={icon} size={16} color={on ? 'var(--vm-on-primary)' : GOLD} />
      {label}
    </button>
  );
}

export interface QuickActionsProps {
  isEditMode: boolean;
  /**
   * Picks the gate pill's label only: "Buka Isi" while the cover shows, "Lihat Sampul" otherwise.
   * The same callback serves both.
   */
  isGateVisible: boolean;
  onToggleEditMode: () => void;
  onToggleGate: () => void;
  onGallery: () => void;
  onForm: () => void;
}

/** The row of quick actions over the page: edit mode, the cover gate, the gallery and the classic form. */
export function EditorQuickActions({ isEditMode, isGateVisible, onToggleEditMode, onToggleGate, onGallery, onForm }: QuickActionsProps) {
  // The mode pill names the action a tap performs, not the current mode, so it is highlighted
  // while editing is off. Both variants share one test id, so a test finds the pill in either
  // mode.
  return (
    <div className="vm-ve-pills" role="toolbar" aria-label="Aksi cepat">
      {isEditMode ? (
        <EditorPill label="Pratinjau Bersih" icon="eye" onClick={onToggleEditMode} testId="editor-pill-mode" />
      ) : (
        <EditorPill label="Aktifkan Edit" icon="edit" onClick={onToggleEditMode} testId="editor-pill-mode" on />
      )}
      <EditorPill label={isGateVisible ? 'Buka Isi' : 'Lihat Sampul'} icon="door" onClick={onToggleGate} testId="editor-pill-gate" />
      <EditorPill label="Galeri" icon="photo-library" onClick={onGallery} testId="editor-pill-gallery" />
      <EditorPill label="Mode Form" icon="notes" onClick={onForm} testId="editor-mode-form" />
    </div>
  );
}

/** Shown when the page never answered the ready probe: its taps will not reach the app. */
export function EditorBridgeWarning({ onForm }: { onForm: () => void }) {
  return (
    <div className="vm-ve-banner" data-testid="editor-bridge-warning">
      <AppIcon name="info" size={18} color="var(--vm-warning-dark)" />
      <span style={{ flex: 1 }}>Server belum mengaktifkan mode Visual Editor langsung. Gunakan Mode Form untuk mengedit seluruh data.</span>
      <Btn label="Mode Form" kind="text" onClick={onForm} testId="editor-warning-form" />
    </div>
  );
}

export interface EditorViewportProps {
  /**
   * React fills this ref when the viewport mounts. The host div is rendered in every state, so the
   * ref stays valid through a failed load and a reload.
   */
  hostRef: RefObject<HTMLDivElement | null>;
  /** Whether this device can embed the page at all. */
  available: boolean;
  /**
   * Adds the "locked" class to the viewport and nothing else here; the effect comes from the
   * stylesheet.
   */
  locked: boolean;
  hasLoadError: boolean;
  loadErrorMessage: string;
  /**
   * Shows the portal button, and only on the card for devices that cannot embed the page.
   */
  hasWebPortal: boolean;
  onForm: () => void;
  onReload: () => void;
  onOpenWebPortal: () => void;
}

/** The area the web view lives in, or the card that stands in for it (no web view, or a failed load). */
export function EditorViewport({ hostRef, available, locked, hasLoadError, loadErrorMessage, hasWebPortal, onForm, onReload, onOpenWebPortal }: EditorViewportProps) {
  // The two cards exclude each other: without embedding support the fallback card wins, even if a
  // load error is also set. On an error the host is hidden with visibility instead of being
  // removed, so the element behind hostRef stays mounted and keeps its size for a reload.
  return (
    <div className={`vm-ve-viewport${locked ? ' locked' : ''}`}>
      <div ref={hostRef} className="vm-ve-host" style={{ visibility: hasLoadError ? 'hidden' : undefined }} />
      {!available && (
        <div className="vm-ve-center">
          <div className="vm-ve-card" data-testid="editor-fallback">
            <AppIcon name="edit" size={40} color={GOLD} />
            <strong>Visual Editor WebView tersedia penuh di aplikasi Android &amp; iOS</strong>
            <Caption>Anda dapat mengedit menggunakan Mode Form atau membuka Portal Pengantin di browser.</Caption>
            <Btn label="Buka Mode Form" block onClick={onForm} testId="editor-fallback-form" />
            {hasWebPortal && <Btn label="Buka Visual Editor Web Portal" kind="text" onClick={onOpenWebPortal} />}
          </div>
        </div>
      )}
      {available && hasLoadError && (
        <div className="vm-ve-center" data-testid="editor-load-error">
          <div className="vm-ve-card">
            <AppIcon name="warning-outline" size={48} color="var(--vm-error)" />
            <strong style={withStyle(AppTypography.titleMedium, { fontWeight: 700 })}>Gagal Memuat Undangan</strong>
            <Caption>{loadErrorMessage}</Caption>
            <div style={{ display: 'flex', gap: 10, width: '100%' }}>
              <Btn label="Mode Form" kind="outlined" block onClick={onForm} testId="editor-error-form" />
              <Btn label="Muat Ulang" icon="sync" block onClick={onReload} testId="editor-reload" />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
