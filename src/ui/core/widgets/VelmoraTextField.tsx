/*
 * Draws a text field whose text and selection live in a controller, so code outside can read or
 * replace them at any time. An edit runs from the browser through the formatters, back into the
 * element, into the controller, and then to `onChanged` and the validator. Validation stays quiet
 * until it has been asked for once; after that it follows the user's edits. Inside a form the
 * field registers a handle, through which the form validates it and finds its input.
 */
import {
  useContext,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { AppTypography, withStyle } from '../../../config/theme/app-typography';
import { applyFormatters, type TextInputFormatter } from '../formatters/text-input-formatter';
import type { TextController } from './text-controller';
import { VelmoraFormContext, type VelmoraFieldHandle } from './VelmoraForm';
import './velmora-text-field.css';

export type KeyboardKind = 'text' | 'tel' | 'numeric' | 'decimal' | 'email' | 'url' | 'search';

export interface VelmoraTextFieldProps {
  controller: TextController;
  /** The floating label; an empty text shows none. */
  label: string;
  /** Where the field's label stands outside it (a caption above an unlabelled field). */
  labelledBy?: string;
  hint?: string;
  helperText?: string;
  /** Leading icon, drawn in a 48 px box. */
  prefixIcon?: ReactNode;
  /** Leading component; shown instead of `prefixIcon` when given. */
  prefix?: ReactNode;
  /** Trailing component, such as a visibility toggle. */
  suffixIcon?: ReactNode;
  /** Fixed text before the input, shown once the label floats. */
  prefixText?: string;
  prefixStyle?: CSSProperties;
  obscureText?: boolean;
  /** The keyboard to show. */
  inputMode?: KeyboardKind;
  /** Applied in order to every edit. */
  inputFormatters?: readonly TextInputFormatter[];
  /** The enclosing form's check; a text is the error to show. */
  validator?: (text: string) => string | null | undefined;
  /** 'next' moves to the following field, 'done' closes the keyboard. */
  textInputAction?: 'next' | 'done';
  onFieldSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  /** More than 1 makes a multi-line field of that many lines. */
  maxLines?: number;
  name?: string;
  autoComplete?: string;
  testId?: string;
  ref?: Ref<VelmoraFieldHandle>;
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

// Selection offsets are only available on these input types; email and number have none.
function inputType(obscure: boolean, kind: KeyboardKind | undefined): string {
  // Obscuring wins over the keyboard kind, so a numeric PIN is still hidden.
  if (obscure) return 'password';
  if (kind === 'tel' || kind === 'url' || kind === 'search') return kind;
  // Numeric, decimal and email end here too; their keyboard comes from the `inputMode` attribute
  // instead.
  return 'text';
}

/**
 * Moves the focus in document order, staying within the nearest page, dialog or sheet so that it
 * cannot jump to a field behind it. Hidden and disabled fields are skipped. From the last field
 * there is no next one, and the blur closes the keyboard.
 */
function focusNextField(from: FieldElement) {
  const scope = from.closest('.vm-nav-page, .vm-nav-dialog, .vm-nav-sheet, .vm-nav-home') ?? document.body;
  const fields = Array.from(
    scope.querySelectorAll<HTMLElement>('input:not([type=hidden]):not([disabled]), textarea:not([disabled]), select:not([disabled])'),
  );
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** The labelled form field of the app: outlined, white, with a floating label. */
export function VelmoraTextField(props: VelmoraTextFieldProps) {
  const {
    controller,
    label,
    labelledBy,
    hint,
    helperText,
    prefixIcon,
    prefix,
    suffixIcon,
    prefixText,
    prefixStyle,
    obscureText = false,
    inputMode,
    textInputAction,
    maxLines = 1,
    name,
    autoComplete,
    testId,
    ref,
  } = props;
  // React compares snapshots by identity, so the controller must return the same `value` object
  // until something changes. `subscribe` is passed detached and must work without its `this`.
  const value = useSyncExternalStore(controller.subscribe, () => controller.value, () => controller.value);
  const [focused, setFocused] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref, since it alone changes nothing on the screen. It is never set back, so a field once
  // validated goes on following its text.
  const validated = useRef(false);
  const inputRef = useRef<FieldElement | null>(null);
  // The handle below is built once and would otherwise keep the props of the first render; through
  // this ref it sees the current validator and controller.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Must stay the same object for the life of the field: the form uses it as its key, and a new
  // one would unregister the field and add it again at the end.
  const handle = useMemo<VelmoraFieldHandle>(() => {
    const validate = () => {
      validated.current = true;
      const message = latest.current.validator?.(latest.current.controller.text);
      setErrorText(message ?? null);
      // Null, undefined and a missing validator all count as a pass.
      return message == null;
    };
    return {
      validate,
      revalidate() {
        if (validated.current) validate();
      },
    };
  }, []);
  useImperativeHandle(ref, () => handle, [handle]);
  const form = useContext(VelmoraFormContext);
  // The function that `register` returns doubles as the effect's cleanup, so an unmounted field
  // leaves the form. Outside a form nothing is registered.
  useEffect(() => form?.register(handle, () => inputRef.current), [form, handle]);

  const id = useId();
  const messageId = `${id}-message`;
  const multiline = maxLines > 1;
  const floating = focused || value.text !== '';
  const leading = prefix ?? (prefixIcon != null ? <span className="vm-field-icon">{prefixIcon}</span> : null);
  // An error takes the place of the helper text, which returns once the error clears.
  const message = errorText ?? helperText;

  // Compares the browser's edit with the last accepted value and lets the formatters decide. With
  // the money formatter, deleting the last zero of "1.000" arrives as "1.00" and is stored as
  // "100". When a formatter refuses an edit, the old text is written back and neither callback nor
  // validation runs.
  const onChange = (e: ChangeEvent<FieldElement>) => {
    const el = e.target;
    const before = controller.value;
    const end = el.value.length;
    const next = applyFormatters(latest.current.inputFormatters, before, {
      text: el.value,
      selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end },
    });
    // Write the answer into the element now, so the caret lands where the rules put it.
    if (el.value !== next.text) el.value = next.text;
    if (document.activeElement === el) el.setSelectionRange(next.selection.start, next.selection.end);
    controller.value = next;
    if (next.text !== before.text) {
      // Runs before the revalidation, so if the callback changes the controller's text, the
      // validator checks the changed text.
      latest.current.onChanged?.(next.text);
      handle.revalidate();
    }
  };

  const onKeyDown = (e: KeyboardEvent<FieldElement>) => {
    // Enter must stay a line break in a multi-line field, and during IME composition it confirms
    // the candidate rather than submitting.
    if (multiline || e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    const el = e.currentTarget;
    latest.current.onFieldSubmitted?.(controller.text);
    // Without a `textInputAction` the field behaves as for 'done' and blurs.
    if (textInputAction === 'next') focusNextField(el);
    else el.blur();
  };

  const shared = {
    id,
    name,
    value: value.text,
    placeholder: hint,
    autoComplete,
    inputMode,
    enterKeyHint: multiline ? undefined : textInputAction,
    className: 'vm-field-input',
    style: AppTypography.bodyMedium,
    'aria-labelledby': labelledBy,
    'aria-invalid': errorText != null || undefined,
    'aria-describedby': message ? messageId : undefined,
    onChange,
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };

  const classes = ['vm-field'];
  if (focused) classes.push('is-focused');
  if (floating) classes.push('is-floating');
  if (errorText != null) classes.push('has-error');
  if (multiline) classes.push('is-multiline');
  if (label !== '') classes.push('has-label');
  if (leading) classes.push('has-leading');
  if (suffixIcon != null) classes.push('has-trailing');

  return (
    <div className={classes.join(' ')} data-testid={testId}>
      <div className="vm-field-box">
        {leading && <div className="vm-field-leading">{leading}</div>}
        {label !== '' && (
          <label htmlFor={id} className="vm-field-label">
            {label}
          </label>
        )}
        <div className="vm-field-row" onClick={() => inputRef.current?.focus()}>
          {prefixText != null && (floating || label === '') && (
            <span className="vm-field-prefix-text" style={withStyle(AppTypography.bodyMedium, prefixStyle ?? {})}>
              {prefixText}
            </span>
          )}
          {multiline ? (
            <textarea {...shared} ref={(el) => { inputRef.current = el; }} rows={maxLines} />
          ) : (
            <input {...shared} ref={(el) => { inputRef.current = el; }} type={inputType(obscureText, inputMode)} />
          )}
        </div>
        {suffixIcon != null && <div className="vm-field-trailing">{suffixIcon}</div>}
      </div>
      {message && (
        <div id={messageId} className={errorText != null ? 'vm-field-error' : 'vm-field-helper'} role={errorText != null ? 'alert' : undefined}>
          {message}
        </div>
      )}
    </div>
  );
}
