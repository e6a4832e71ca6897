import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';

/** A field's rule: the message to show under it, or nothing when the text is valid. */
export type Validator = (text: string) => string | undefined;

/** Holds the text of one field for the life of its screen. */
export class TextEditingController {
  text = '';
}

interface FieldHandle {
  validate(): boolean;
}

/**
 * The handle through which a screen asks its form to validate. Fields validate only on demand;
 * each message stays under its field until the next validation.
 */
export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (all of them show their message) and tells whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormKey | null>(null);

/** The form element around a screen's fields. It is never submitted by the browser. */
export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'contents' }}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Registers a field's validation with the form around it. */
export function useFormField(validate: () => boolean): void {
  const form = useContext(FormContext);
  const latest = useRef(validate);
  latest.current = validate;
  useLayoutEffect(() => form?.register({ validate: () => latest.current() }), [form]);
}
