import { useCallback, useMemo, useRef, useState } from 'react';

import { useSingleFlight, type SaveTask } from './use_single_flight';

/** Answers the field's error message, or null when the value passes. Sees every field's value. */
export type FieldValidator<K extends string> = (
  value: string,
  values: Readonly<Record<K, string>>,
) => string | null;

export type FormFieldBinding = {
  value: string;
  onChangeText: (text: string) => void;
  errorText: string | null;
};

export type FormState<K extends string> = {
  values: Readonly<Record<K, string>>;
  errors: Readonly<Partial<Record<K, string>>>;
  setValue(name: K, value: string): void;
  /** Sets several fields at once (e.g. from remembered values); their errors are cleared. */
  setValues(patch: Partial<Record<K, string>>): void;
  /** Runs every validator on the current values, shows their messages and answers whether all passed. */
  validate(): boolean;
  /** The value, change handler and error text to spread on a `FormField`. */
  field(name: K): FormFieldBinding;
  /**
   * The form's submit, single-flight: while a save is under way (or after one finished the form)
   * a further submit does nothing, also within the same frame. Otherwise runs `validate` and, when
   * every check passes, `save` (see `SaveTask`: true when the form is done, false to allow a retry).
   */
  submit(save: SaveTask): Promise<void>;
  /** A save is under way (or finished the form): show the main button's spinner. */
  submitting: boolean;
};

/**
 * The texts of a form and their checks. Messages appear when `validate` runs (on submit) and a
 * field's message goes as soon as the field is edited.
 */
export function useForm<K extends string>(
  initial: Readonly<Record<K, string>>,
  validators: Readonly<Partial<Record<K, FieldValidator<K>>>>,
): FormState<K> {
  const [values, setValuesState] = useState<Readonly<Record<K, string>>>(initial);
  const [errors, setErrors] = useState<Readonly<Partial<Record<K, string>>>>(
    () => ({}) as Partial<Record<K, string>>,
  );
  // The values as last typed, so `validate` right after a change sees it before the next render.
  const latest = useRef(values);
  const checks = useRef(validators);
  checks.current = validators;

  const setValues = useCallback((patch: Partial<Record<K, string>>) => {
    latest.current = { ...latest.current, ...patch };
    setValuesState(latest.current);
    setErrors((old) => {
      const names = Object.keys(patch) as K[];
      if (!names.some((name) => old[name] !== undefined)) return old;
      const next = { ...old };
      for (const name of names) delete next[name];
      return next;
    });
  }, []);

  const setValue = useCallback(
    (name: K, value: string) => setValues({ [name]: value } as Partial<Record<K, string>>),
    [setValues],
  );

  const validate = useCallback(() => {
    const found: Partial<Record<K, string>> = {};
    const current = latest.current;
    for (const name of Object.keys(checks.current) as K[]) {
      const message = checks.current[name]?.(current[name], current) ?? null;
      if (message !== null) found[name] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  }, []);

  const field = useCallback(
    (name: K): FormFieldBinding => ({
      value: values[name],
      onChangeText: (text: string) => setValue(name, text),
      errorText: errors[name] ?? null,
    }),
    [values, errors, setValue],
  );

  const flight = useSingleFlight();
  const { run } = flight;
  const submit = useCallback(
    async (save: SaveTask) => {
      await run(save, validate);
    },
    [run, validate],
  );

  return useMemo(
    () => ({ values, errors, setValue, setValues, validate, field, submit, submitting: flight.running }),
    [values, errors, setValue, setValues, validate, field, submit, flight.running],
  );
}
