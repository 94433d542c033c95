import { createContext, useImperativeHandle, useMemo, useRef, type ReactNode, type Ref } from 'react';

/** What a form (and a caller holding a field's ref) can ask of one field. */
export interface VelmoraFieldHandle {
  /** Runs the validator, shows its message (or clears it) and answers whether the text passed. */
  validate(): boolean;
  /**
   * The text was changed from outside the field: its validation state follows, that is a field
   * whose validation has already run is validated again.
   */
  revalidate(): void;
}

export interface VelmoraFormHandle {
  /**
   * Validates every field of the form, showing each message; true when all passed. Otherwise the
   * first field (top to bottom) that shows a message is scrolled into view and takes the focus.
   */
  validate(): boolean;
}

interface FieldRegistry {
  /** `target` is the field's input, where the focus goes when its message is the first. */
  register(field: VelmoraFieldHandle, target: () => HTMLElement | null): () => void;
}

/** Brings a field that failed into the middle of its scroll area and puts the caret in it. */
export function revealField(el: HTMLElement): void {
  el.scrollIntoView?.({ block: 'center' });
  el.focus({ preventScroll: true });
}

export const VelmoraFormContext = createContext<FieldRegistry | null>(null);

/** Groups fields so that one `validate()` checks them all. */
export function VelmoraForm({ ref, children, className }: { ref?: Ref<VelmoraFormHandle>; children: ReactNode; className?: string }) {
  const fields = useRef(new Map<VelmoraFieldHandle, () => HTMLElement | null>());
  const registry = useMemo<FieldRegistry>(
    () => ({
      register(field, target) {
        fields.current.set(field, target);
        return () => {
          fields.current.delete(field);
        };
      },
    }),
    [],
  );
  useImperativeHandle(
    ref,
    () => ({
      validate() {
        // Every field runs, so that every message shows at once.
        const failed: HTMLElement[] = [];
        let valid = true;
        for (const [field, target] of fields.current) {
          if (field.validate()) continue;
          valid = false;
          const el = target();
          if (el?.isConnected) failed.push(el);
        }
        // Fields register as they mount, which is not always their order on the screen.
        failed.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
        if (failed.length > 0) revealField(failed[0]);
        return valid;
      },
    }),
    [],
  );
  return (
    <VelmoraFormContext.Provider value={registry}>
      <div className={className ? `vm-form ${className}` : 'vm-form'}>{children}</div>
    </VelmoraFormContext.Provider>
  );
}
