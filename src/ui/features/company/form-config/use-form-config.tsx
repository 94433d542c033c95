/*
 * Holds the state behind the form settings screen and performs its reads and writes. A selection
 * of brand and template drives loadConfig, which fills the template list, the questions and the
 * price switch together. Edits then stay in local state until saveConfig sends the whole list,
 * while creating, deleting and resetting a template write at once and refresh the screen from the
 * server. Since the component may unmount during any request or dialog, the code checks the
 * mounted ref after awaiting and before it touches state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ApiException } from '../../../../data/datasources/remote/api-exception';
import { useCurrentUser } from '../../../../data/services/auth-notifier';
import { companyBrandsProvider } from '../../../../data/services/company-service';
import { mayHaveTakenEffect } from '../../../../data/services/define-action';
import { formConfigServiceProvider } from '../../../../data/services/form-config-service';
import { AgendaCategoryConfig } from '../../../../domain/models/agenda-category-config';
import { FormTemplateSummary, type CompanyFormConfig, type FormFieldDefinition } from '../../../../domain/models/form-config';
import { errorText } from '../../../core/formatters/error-text';
import { openEntry } from '../../../core/navigation/entry';
import { appMessenger } from '../../../core/navigation/messenger';
import { useMountedRef } from '../../../core/widgets/use-mounted-ref';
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
import { FieldEditorSheet } from '../views/FieldEditorSheet';
import { askToConfirm, NewTemplateDialog } from './form-config-dialogs';

const GENERAL_LABEL = 'Umum (Default)';
/**
 * Used when a write gets an answer that does not identify the expected form. Both places that
 * raise it mark the outcome as unknown, because the server may have stored the data anyway.
 */
export const SAVED_CONFIG_MISSING = 'Balasan server tidak memuat pengaturan form yang disimpan.';

/**
 * Identifies the form being edited. An empty brandId means the main brand and an empty templateKey
 * the general form, so both are valid values and not missing ones; templateLabel is shown to the
 * user and also sent along when saving.
 */
export interface Selection {
  brandId: string;
  templateKey: string;
  templateLabel: string;
}

/** The form settings of one brand and event type: the loads, the edits kept until saved, and the writes. */
export function useFormConfig() {
  const user = useCurrentUser();
  const brands = useQuery(companyBrandsProvider);
  const mounted = useMountedRef();
  // With no user yet, or an empty category, the company is handled as 'decoration'.
  const isDecorationCompany = AgendaCategoryConfig.fromCategory(user?.companyCategory || 'decoration').hasModels;
  // loadConfig is memoised and keeps the closures of an early render. Reading the flag through a
  // ref gives it the current value instead of the one from that render.
  const decorates = useRef(isDecorationCompany);
  decorates.current = isDecorationCompany;

  const [sel, setSel] = useState<Selection>({ brandId: '', templateKey: '', templateLabel: GENERAL_LABEL });
  // Starts with the presets so that there are chips to show before the first answer arrives.
  const [templates, setTemplates] = useState<readonly FormTemplateSummary[]>(FormTemplateSummary.presets);
  const [isLoading, setIsLoading] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [showPrice, setShowPrice] = useState(true);
  const [inherited, setInherited] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [questions, setQuestions] = useState<readonly FormFieldDefinition[]>([]);
  // A ref changes at once, whereas isSaving shows its new value only after a render. A second tap
  // in between is stopped by this flag.
  const saving = useRef(false);
  // Only the newest load may fill the screen; an older answer that arrives later is dropped.
  const loadRun = useRef(0);

  // Puts a server config on screen, replacing any unsaved edits. Loading and resetting both go
  // through here, so the company filter applies to either result.
  const shown = (config: CompanyFormConfig) => {
    setQuestions(filterFieldsForCompany(config.fields, decorates.current));
    setShowPrice(config.showPrice);
    setInherited(config.isInherited);
  };

  // Must keep a stable identity, because the effect below depends on it: a new function on each
  // render would reload the form and discard the edits.
  const loadConfig = useCallback(
    async (next: Selection) => {
      // Each call takes the next number. If load 1 answers after load 2 has started, its run is 1
      // while the counter is 2, so it returns without touching state, even when it failed.
      const run = ++loadRun.current;
      // Moves the chip highlight before any answer is there. If the load fails, the selection
      // stays on the requested form, together with the error.
      setSel(next);
      setIsLoading(true);
      setError(null);
      try {
        // A failed config request is turned into a value so that it does not reject the whole
        // Promise.all. The template may simply be gone, and only the list can tell; in that case
        // the fallback below still works. A failed list request does reject and ends in the catch.
        const [list, asked] = await Promise.all([
          formConfigServiceProvider.getFormTemplates(next.brandId),
          formConfigServiceProvider.getFormConfig(next.brandId, next.templateKey).then(
            (config) => ({ config }),
            (failure: unknown) => ({ failure }),
          ),
        ]);
        // Has to be repeated after each await, as a newer load may have started meanwhile.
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
          // The key is listed or is the general one, so the failure is real and goes to the catch
          // below.
          throw asked.failure;
        }
        setTemplates(list);
        // The label is worked out again from the final key and the loaded config, so after a
        // fallback the old template's name does not remain.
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

  // Sends the whole question list, not only the changes. It does nothing while another save runs,
  // while a load runs, or after a load has failed.
  const saveConfig = async () => {
    if (saving.current || !ready) return;
    saving.current = true;
    setIsSaving(true);
    const at = sel;
    // The renumbered list is both sent and, on success, put back into state, so the screen holds
    // the same numbering as the request.
    const list = renumber(questions);
    try {
      const saved = await formConfigServiceProvider.updateFormConfig(at.brandId, at.templateLabel, at.templateKey, list, showPrice);
      // An answer for another template key does not prove that this form was stored, so it counts
      // as an error and not as a success.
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
      // The ref is released on success and on failure alike; otherwise one failed save would block
      // all later ones.
      saving.current = false;
      if (mounted.current) setIsSaving(false);
    }
  };

  const showFieldEditorSheet = async (editIndex?: number) => {
    // A missing or out-of-range index means a new question: with 3 questions, index 2 edits the
    // last one, while index 3 opens an empty editor.
    const editing = editIndex !== undefined && editIndex >= 0 && editIndex < questions.length ? questions[editIndex] : null;
    const values = await openEntry<EditorValues>('sheet', (entry) => <FieldEditorSheet field={editing} entry={entry} />, { name: 'FieldEditorSheet' });
    if (!values || !mounted.current) return;
    // The sheet may have been open for a while, so the update works on the current list and finds
    // the question by key, not by the index it had at opening.
    setQuestions((qs) => {
      if (editing) {
        const at = qs.findIndex((q) => q.key === editing.key);
        // The question was removed in the meantime. Returning the same array leaves the list
        // unchanged instead of adding the question back.
        if (at < 0) return qs;
        return qs.map((q, i) => (i === at ? applyEdit(q, values) : q));
      }
      // The new key is made with the keys already in the list at hand, since later edits and
      // removals find questions by key.
      return [...qs, newField(values, newCustomKey(qs.map((q) => q.key)), qs.length)];
    });
  };

  // Creates a template from the questions and price setting currently on screen. The request
  // carries '__new__' in place of a key, and the key of the new template is taken from the answer.
  const addCustomTemplate = async () => {
    const name = await openEntry<string>('dialog', (entry) => <NewTemplateDialog entry={entry} />, { name: 'NewTemplateDialog' });
    if (!name || !mounted.current) return;
    const at = sel;
    // Raises busy and clears ready, which disables the add and delete actions and blocks saving
    // until the new form is loaded or the attempt has failed.
    setIsLoading(true);
    try {
      const created = await formConfigServiceProvider.updateFormConfig(at.brandId, name, '__new__', questions, showPrice);
      if (created.eventType === '') throw new ApiException(SAVED_CONFIG_MISSING, { outcomeUnknown: true });
      if (!mounted.current) return;
      // loadConfig switches the loading state off itself, so the success path does not do so here.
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

  // Works only on a listed template that the rules allow to be deleted, and asks first. Afterwards
  // it loads the general form of the same brand, because the deleted key can no longer be
  // selected.
  const deleteCustomTemplate = async () => {
    if (!template || !isDeletableTemplate(template)) return;
    const yes = await askToConfirm('Hapus Template Custom?', `Hapus template "${template.label}"? Agenda lama tetap aman.`, 'Hapus', true);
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

  // Unlike the local edits, this writes to the server as soon as it is confirmed. The template
  // list is fetched again as well, so that its customised marks match the state after the reset.
  const reset = async () => {
    const yes = await askToConfirm('Reset ke Preset Default?', `Daftar isian form untuk "${sel.templateLabel}" akan dikembalikan ke preset standar sistem.`, 'Reset Default');
    if (!yes || !mounted.current) return;
    const at = sel;
    setIsLoading(true);
    try {
      const config = await formConfigServiceProvider.resetFormConfig(at.brandId, at.templateKey);
      const list = await formConfigServiceProvider.getFormTemplates(at.brandId);
      if (!mounted.current) return;
      setTemplates(list);
      shown(config);
      // Saving requires that no error is set, so a reset that succeeds after a failed load makes
      // the form savable again.
      setError(null);
      setIsLoading(false);
      appMessenger.success('Pengaturan dikembalikan ke default.');
    } catch (e) {
      if (!mounted.current) return;
      setIsLoading(false);
      appMessenger.error(`Gagal reset: ${errorText(e)}`);
    }
  };

  // Replaces one question and passes the others through as the same objects. An index outside the
  // list matches nothing and changes no question.
  const update = (index: number, change: (f: FormFieldDefinition) => FormFieldDefinition) => setQuestions((qs) => qs.map((q, i) => (i === index ? change(q) : q)));

  return {
    brandList: brands.data ?? [],
    sel,
    templates,
    template,
    isLoading,
    isSaving,
    busy,
    error,
    showPrice,
    setShowPrice,
    /** The note that this brand/template still follows the preset, shown only over loaded questions. */
    showsInheritedNote: inherited && !isLoading && error === null && (sel.brandId !== '' || sel.templateKey !== ''),
    questions,
    loadConfig,
    saveConfig,
    showFieldEditorSheet,
    addCustomTemplate,
    deleteCustomTemplate,
    reset,
    // This and the three actions after it change only local state, through functional updates, so
    // several calls before the next render build on each other instead of overwriting.
    moveQuestion: (from: number, to: number) => setQuestions((qs) => moveItem(qs, from, to)),
    setActive: (index: number, on: boolean) => update(index, (f) => withActive(f, on)),
    setRequired: (index: number, on: boolean) => update(index, (f) => f.copyWith({ isRequired: on })),
    removeQuestion: (key: string) => setQuestions((qs) => qs.filter((x) => x.key !== key)),
  };
}

/**
 * Derived from the hook's return value, so the components that take it as a prop are type-checked
 * against whatever the hook actually returns.
 */
export type FormConfigState = ReturnType<typeof useFormConfig>;
