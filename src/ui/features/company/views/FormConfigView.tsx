import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppTypography, withStyle } from '../../../../config/theme/app-typography';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { mayHaveTakenEffect } from '../../../../data/services/define-action';
import { formConfigServiceProvider } from '../../../../data/services/form-config-service';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import { FormTemplateSummary, type CompanyFormConfig, type FormFieldDefinition } from '../../../../domain/models/form-config';
import { errorText } from '../../../core/formatters/error-text';
import { AppIcon } from '../../../core/icons/AppIcon';
import { openEntry, type EntryHandle } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { AppBar } from '../../../core/widgets/AppBar';
import { Chip, ChipRow } from '../../../core/widgets/Chip';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { Dialog, DialogFilledButton, DialogTextButton } from '../../../core/widgets/Dialog';
import { IconButton } from '../../../core/widgets/IconButton';
import { PrimaryButton } from '../../../core/widgets/PrimaryButton';
import { ReorderableList, type DragHandleProps } from '../../../core/widgets/ReorderableList';
import { ErrorBox, LoadingState } from '../../../core/widgets/StateBox';
import { useTextController } from '../../../core/widgets/text-controller';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
import { VelmoraForm, type VelmoraFormHandle } from '../../../core/widgets/VelmoraForm';
import { VelmoraTextField } from '../../../core/widgets/VelmoraTextField';
import {
  applyEdit,
  currentTemplate,
  filterFieldsForCompany,
  isDeletableTemplate,
  moveItem,
  newCustomKey,
  newField,
  renumber,
  withActive,
  type EditorValues,
} from '../utils/form-config-rules';
import { Switch } from '../widgets/company-widgets';
import { FieldEditorSheet } from './FieldEditorSheet';
import '../company.css';

const GENERAL_LABEL = 'Umum (Default)';
export const SAVED_CONFIG_MISSING = 'Balasan server tidak memuat pengaturan form yang disimpan.';

function QuestionTile({ field, index, handle, onToggleActive, onToggleRequired, onEdit, onDelete }: {
  field: FormFieldDefinition;
  index: number;
  handle: DragHandleProps;
  onToggleActive: (on: boolean) => void;
  onToggleRequired: (on: boolean) => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const off = !field.isActive;
  return (
    <div className={off ? 'vm-fc-tile is-off' : 'vm-fc-tile'} data-testid="question-tile" data-key={field.key} role="group" aria-label={field.label}>
      <div className="vm-fc-tile-head">
        <button type="button" className="vm-fc-handle" aria-label={`Geser ${field.label}`} {...handle}>
          <AppIcon name="drag-handle" size={20} color="var(--vm-text-secondary)" />#{index + 1}
        </button>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 600, color: off ? 'var(--vm-text-secondary)' : 'var(--vm-text)' })} data-testid="question-label">
            {field.label}
          </span>
          <span style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
            <span className="vm-fc-badge" style={{ background: 'var(--vm-tool-soft)', color: 'var(--vm-tool)' }}>
              {field.typeDisplayLabel}
            </span>
            <span className="vm-fc-badge" style={field.isSystem ? { background: 'var(--vm-badge-grey)', color: 'var(--vm-text-secondary)' } : { background: 'var(--vm-primary-soft)', color: 'var(--vm-primary-text)' }}>
              {field.isSystem ? 'Bawaan' : 'Kustom'}
            </span>
          </span>
        </span>
        <span data-no-drag style={{ display: 'flex' }}>
          <IconButton icon="edit" label="Ubah Label/Opsi" size={38} iconSize={20} color="var(--vm-primary)" onClick={onEdit} />
          {!field.isSystem && <IconButton icon="delete" label="Hapus Pertanyaan" size={38} iconSize={20} color="var(--vm-error)" onClick={onDelete} />}
        </span>
      </div>
      <div className="vm-fc-tile-foot" data-no-drag>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Switch checked={field.isActive} onChange={onToggleActive} label={`Aktif ${field.label}`} testId="question-active" />
          <button type="button" onClick={() => onToggleActive(!field.isActive)} style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer', ...withStyle(AppTypography.caption, { fontWeight: 600, color: field.isActive ? 'var(--vm-success)' : 'var(--vm-text-secondary)' }) }}>
            {field.isActive ? 'Aktif (ON)' : 'Nonaktif (OFF)'}
          </button>
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, opacity: off ? 0.4 : 1 }}>
          <span style={withStyle(AppTypography.caption, { fontWeight: 600 })}>{field.isRequired ? 'Wajib Diisi' : 'Opsional'}</span>
          <Switch checked={field.isRequired} disabled={off} onChange={onToggleRequired} label={`Wajib ${field.label}`} testId="question-required" />
        </span>
      </div>
    </div>
  );
}

function ConfirmDialog({ title, text, confirmLabel, danger, entry }: { title: string; text: string; confirmLabel: string; danger?: boolean; entry: EntryHandle<boolean> }) {
  return (
    <Dialog
      title={title}
      alert
      actions={
        <>
          <DialogTextButton label="Batal" onTap={() => entry.close(false)} />
          <DialogFilledButton label={confirmLabel} onTap={() => entry.close(true)} {...(danger ? { color: 'var(--vm-error)' } : {})} />
        </>
      }
    >
      <p style={AppTypography.bodyMedium}>{text}</p>
    </Dialog>
  );
}

const confirm = (title: string, text: string, confirmLabel: string, danger = false) =>
  openEntry<boolean>('dialog', (entry) => <ConfirmDialog title={title} text={text} confirmLabel={confirmLabel} danger={danger} entry={entry} />, { name: 'FormConfigConfirm' });

function NewTemplateDialog({ entry }: { entry: EntryHandle<string> }) {
  const form = useRef<VelmoraFormHandle>(null);
  const name = useTextController();
  const create = () => {
    if (form.current?.validate()) entry.close(name.text.trim());
  };
  return (
    <Dialog
      title="Tambah Jenis Acara Custom"
      actions={
        <>
          <DialogTextButton label="Batal" onTap={() => entry.close()} />
          <DialogFilledButton label="Buat Template" onTap={create} />
        </>
      }
    >
      <p style={withStyle(AppTypography.bodySmall, { marginTop: 0 })}>Buat template isian khusus di luar preset bawaan (misal: Khitanan, Wisuda, Grand Opening).</p>
      <VelmoraForm ref={form}>
        <VelmoraTextField
          controller={name}
          label="Nama Jenis Acara *"
          hint="Contoh: Khitanan / Corporate"
          validator={(t) => (t.trim() === '' ? 'Nama jenis acara wajib diisi' : null)}
          textInputAction="done"
          onFieldSubmitted={create}
          name="event_label"
        />
      </VelmoraForm>
    </Dialog>
  );
}

interface Selection {
  brandId: string;
  templateKey: string;
  templateLabel: string;
}

/** The questions of the client order form, per brand and event type. */
export default function FormConfigView() {
  const user = useCurrentUser();
  const brands = useQuery(companyBrandsProvider);
  const mounted = useMountedRef();
  const isDecorationCompany = AgendaCategoryConfig.fromCategory(user?.companyCategory || 'decoration').hasModels;
  const decorates = useRef(isDecorationCompany);
  decorates.current = isDecorationCompany;

  const [sel, setSel] = useState<Selection>({ brandId: '', templateKey: '', templateLabel: GENERAL_LABEL });
  const [templates, setTemplates] = useState<readonly FormTemplateSummary[]>(FormTemplateSummary.presets);
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [showPrice, setShowPrice] = useState(true);
  const [inherited, setInherited] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [questions, setQuestions] = useState<readonly FormFieldDefinition[]>([]);
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const saving = useRef(false);
  // Only the newest load may fill the screen; an older answer that arrives later is dropped.
  const loadRun = useRef(0);

  const shown = (config: CompanyFormConfig) => {
    setQuestions(filterFieldsForCompany(config.fields, decorates.current));
    setShowPrice(config.showPrice);
    setInherited(config.isInherited);
  };

  const loadConfig = useCallback(
    async (next: Selection) => {
      const run = ++loadRun.current;
      setSel(next);
      setIsLoading(true);
      setError(null);
      try {
        const [list, asked] = await Promise.all([
          formConfigServiceProvider.getFormTemplates(next.brandId),
          formConfigServiceProvider.getFormConfig(next.brandId, next.templateKey).then(
            (config) => ({ config }),
            (failure: unknown) => ({ failure }),
          ),
        ]);
        if (!mounted.current || run !== loadRun.current) return;
        let selection = next;
        let loaded: CompanyFormConfig;
        if (next.templateKey !== '' && !list.some((t) => t.eventType === next.templateKey)) {
          // The chip falls back to the general form, and so must the questions: a save would
          // otherwise write this template's questions over the general ones.
          selection = { ...next, templateKey: '' };
          loaded = await formConfigServiceProvider.getFormConfig(next.brandId, '');
          if (!mounted.current || run !== loadRun.current) return;
        } else if ('config' in asked) {
          loaded = asked.config;
        } else {
          throw asked.failure;
        }
        setTemplates(list);
        setSel({ ...selection, templateLabel: FormTemplateSummary.resolveLabel(selection.templateKey, loaded.label) });
        shown(loaded);
        setIsLoading(false);
      } catch (e) {
        if (!mounted.current || run !== loadRun.current) return;
        setError(errorText(e));
        setIsLoading(false);
      }
    },
    [mounted],
  );

  useEffect(() => {
    void loadConfig({ brandId: '', templateKey: '', templateLabel: GENERAL_LABEL });
  }, [loadConfig]);

  const busy = isLoading || isSaving;
  const template = currentTemplate(templates, sel.templateKey);
  // Nothing may be saved while the shown questions are not the loaded ones of this template.
  const ready = !isLoading && error === null;

  const saveConfig = async () => {
    if (saving.current || !ready) return;
    saving.current = true;
    setIsSaving(true);
    const at = sel;
    const list = renumber(questions);
    try {
      const saved = await formConfigServiceProvider.updateFormConfig(at.brandId, at.templateLabel, at.templateKey, list, showPrice);
      if (saved.eventType !== at.templateKey) throw new ApiException(SAVED_CONFIG_MISSING, { outcomeUnknown: true });
      const fresh = await formConfigServiceProvider.getFormTemplates(at.brandId);
      if (!mounted.current) return;
      setQuestions(list);
      setTemplates(fresh);
      setInherited(false);
      appMessenger.success('Pengaturan form client berhasil disimpan!');
    } catch (e) {
      if (mounted.current) appMessenger.error(`Gagal menyimpan: ${errorText(e)}`);
    } finally {
      saving.current = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  const showFieldEditorSheet = async (editIndex?: number) => {
    const editing = editIndex !== undefined && editIndex >= 0 && editIndex < questions.length ? questions[editIndex] : null;
    const values = await openEntry<EditorValues>('sheet', (entry) => <FieldEditorSheet field={editing} entry={entry} />, { name: 'FieldEditorSheet' });
    if (!values || !mounted.current) return;
    setQuestions((qs) => {
      if (editing) {
        const at = qs.findIndex((q) => q.key === editing.key);
        if (at < 0) return qs;
        return qs.map((q, i) => (i === at ? applyEdit(q, values) : q));
      }
      return [...qs, newField(values, newCustomKey(qs.map((q) => q.key)), qs.length)];
    });
  };

  const addCustomTemplate = async () => {
    const name = await openEntry<string>('dialog', (entry) => <NewTemplateDialog entry={entry} />, { name: 'NewTemplateDialog' });
    if (!name || !mounted.current) return;
    const at = sel;
    setIsLoading(true);
    try {
      const created = await formConfigServiceProvider.updateFormConfig(at.brandId, name, '__new__', questions, showPrice);
      if (created.eventType === '') throw new ApiException(SAVED_CONFIG_MISSING, { outcomeUnknown: true });
      if (!mounted.current) return;
      await loadConfig({ brandId: at.brandId, templateKey: created.eventType, templateLabel: created.label });
      if (mounted.current) appMessenger.success(`Template "${name}" berhasil dibuat!`);
    } catch (e) {
      if (!mounted.current) return;
      appMessenger.error(`Gagal membuat template: ${errorText(e)}`);
      // The template may exist although no answer said so: its chip shows before a second try.
      if (mayHaveTakenEffect(e)) void loadConfig(at);
      else setIsLoading(false);
    }
  };

  const deleteCustomTemplate = async () => {
    if (!template || !isDeletableTemplate(template)) return;
    const yes = await confirm('Hapus Template Custom?', `Hapus template "${template.label}"? Agenda lama tetap aman.`, 'Hapus', true);
    if (!yes || !mounted.current) return;
    setIsLoading(true);
    try {
      await formConfigServiceProvider.deleteCustomTemplate(sel.brandId, template.eventType);
      if (mounted.current) await loadConfig({ brandId: sel.brandId, templateKey: '', templateLabel: GENERAL_LABEL });
    } catch (e) {
      if (!mounted.current) return;
      setIsLoading(false);
      appMessenger.error(`Gagal menghapus template: ${errorText(e)}`);
    }
  };

  const reset = async () => {
    const yes = await confirm('Reset ke Preset Default?', `Daftar isian form untuk "${sel.templateLabel}" akan dikembalikan ke preset standar sistem.`, 'Reset Default');
    if (!yes || !mounted.current) return;
    const at = sel;
    setIsLoading(true);
    try {
      const config = await formConfigServiceProvider.resetFormConfig(at.brandId, at.templateKey);
      const list = await formConfigServiceProvider.getFormTemplates(at.brandId);
      if (!mounted.current) return;
      setTemplates(list);
      shown(config);
      setError(null);
      setIsLoading(false);
      appMessenger.success('Pengaturan dikembalikan ke default.');
    } catch (e) {
      if (!mounted.current) return;
      setIsLoading(false);
      appMessenger.error(`Gagal reset: ${errorText(e)}`);
    }
  };

  const update = (index: number, change: (f: FormFieldDefinition) => FormFieldDefinition) => setQuestions((qs) => qs.map((q, i) => (i === index ? change(q) : q)));

  let body;
  if (isLoading) {
    body = <LoadingState label="Memuat pengaturan form" />;
  } else if (error !== null) {
    body = (
      <ErrorBox
        icon={null}
        message={`Gagal memuat pengaturan:\n${error}`}
        onRetry={() => void loadConfig(sel)}
        testId="form-config-error"
      />
    );
  } else {
    body = (
      <>
        <div className="vm-page-scroll" ref={setScrollEl}>
          <div className="vm-screen-column" style={{ gap: 12 }}>
            <div className="vm-surface-card vm-co-card" style={{ flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 }}>
              <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={withStyle(AppTypography.bodyMedium, { fontWeight: 600 })}>Tampilkan Harga & Tagihan di Link</span>
                <span style={withStyle(AppTypography.caption, {})}>Matikan jika link dikirim untuk klien melalui WO/EO</span>
              </span>
              <Switch checked={showPrice} onChange={setShowPrice} label="Tampilkan Harga & Tagihan di Link" testId="show-price" />
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <span style={withStyle(AppTypography.caption, { flex: 1, lineHeight: 1.4 })}>Tahan & geser (drag) atau ketuk panah untuk ubah urutan isian.</span>
              <button type="button" className="vm-fc-outlined" onClick={() => void showFieldEditorSheet()} data-testid="add-question">
                <AppIcon name="add" size={18} color="var(--vm-primary-text)" />
                Pertanyaan
              </button>
            </div>
            <ReorderableList
              items={questions}
              keyOf={(q) => q.key}
              gap={10}
              scrollElement={scrollEl}
              onMove={(from, to) => setQuestions((qs) => moveItem(qs, from, to))}
              renderItem={(q, handle) => {
                const index = questions.indexOf(q);
                return (
                  <QuestionTile
                    field={q}
                    index={index}
                    handle={handle}
                    onToggleActive={(on) => update(index, (f) => withActive(f, on))}
                    onToggleRequired={(on) => update(index, (f) => f.copyWith({ isRequired: on }))}
                    onEdit={() => void showFieldEditorSheet(index)}
                    onDelete={() => setQuestions((qs) => qs.filter((x) => x.key !== q.key))}
                  />
                );
              }}
            />
          </div>
        </div>
        <div className="vm-fc-bottom">
          <PrimaryButton disabled={isSaving} onClick={() => void saveConfig()} testId="form-config-save">
            {isSaving ? (
              <CircularSpinner size={20} strokeWidth={2} color="var(--vm-on-primary)" label="Simpan Pengaturan Form" />
            ) : (
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <AppIcon name="lock" size={20} color="var(--vm-on-primary)" />
                Simpan Pengaturan Form
              </span>
            )}
          </PrimaryButton>
        </div>
      </>
    );
  }

  const brandList = brands.data ?? [];
  return (
    <div className="vm-page is-soft" data-testid="form-config-view">
      <div className="vm-page-bar">
        <AppBar title="Pengaturan Form Client" back actions={<IconButton icon="sync" label="Reset Default" size={48} disabled={busy} onClick={() => void reset()} />} />
      </div>
      <div className="vm-fc-top">
        <span style={withStyle(AppTypography.caption, { fontWeight: 600, color: 'var(--vm-text)' })}>Pilih Brand / Sub-Brand:</span>
        <ChipRow label="Brand" testId="brand-chips">
          <Chip label="Brand Utama" selected={sel.brandId === ''} onTap={() => void loadConfig({ ...sel, brandId: '' })} small />
          {brandList.map((b) => (
            <Chip key={b.id} label={b.name} selected={sel.brandId === b.id} onTap={() => void loadConfig({ ...sel, brandId: b.id })} small />
          ))}
        </ChipRow>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={withStyle(AppTypography.caption, { flex: 1, fontWeight: 600, color: 'var(--vm-text)' })}>Jenis Acara / Template Form:</span>
          {isDeletableTemplate(template) && (
            <button type="button" className="vm-fc-link" disabled={busy} onClick={() => void deleteCustomTemplate()}>
              Hapus Template
            </button>
          )}
        </span>
        <ChipRow label="Template" testId="template-chips">
          {templates.map((t) => {
            const on = t.eventType === sel.templateKey;
            return (
              <Chip
                key={t.eventType}
                small
                selected={on}
                onTap={() => void loadConfig({ brandId: sel.brandId, templateKey: t.eventType, templateLabel: t.label })}
                label={
                  <>
                    {t.label}
                    {t.isCustomized && <span className="vm-fc-dot" style={on ? { background: 'var(--vm-on-primary)' } : undefined} aria-label="sudah dikustomisasi" />}
                  </>
                }
              />
            );
          })}
          <Chip
            small
            selected={false}
            disabled={busy}
            onTap={() => void addCustomTemplate()}
            label={
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                <AppIcon name="add" size={14} color="var(--vm-primary-text)" />
                Custom
              </span>
            }
          />
        </ChipRow>
        {inherited && !isLoading && error === null && (sel.brandId !== '' || sel.templateKey !== '') && (
          <div className="vm-fc-note" data-testid="inherited-note">
            Template "{sel.templateLabel}" masih mengikuti preset bawaan/default. Tekan Simpan di bawah untuk kustomisasi.
          </div>
        )}
      </div>
      {body}
    </div>
  );
}
