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
  /** Validates every field of the form, showing each message; true when all passed. */
  validate(): boolean;
}

interface FieldRegistry {
  register(field: VelmoraFieldHandle): () => void;
}

export const VelmoraFormContext = createContext<FieldRegistry | null>(null);

/** Groups fields so that one `validate()` checks them all. */
export function VelmoraForm({ ref, children, className }: { ref?: Ref<VelmoraFormHandle>; children: ReactNode; className?: string }) {
  const fields = useRef(new Set<VelmoraFieldHandle>());
  const registry = useMemo<FieldRegistry>(
    () => ({
      register(field) {
        fields.current.add(field);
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
        let valid = true;
        // Every field runs, so that every message shows at once.
        for (const field of fields.current) valid = field.validate() && valid;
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
