import { createContext, useContext } from 'react';

/** What the content of an open `FormSheet` can ask of it. */
export type FormSheetScope = {
  /** Closes the sheet; `saved` true tells the opener that a save succeeded (it then reloads). */
  close(saved: boolean): void;
};

export const FormSheetContext = createContext<FormSheetScope | null>(null);

/** The enclosing sheet, or null outside one. */
export function useFormSheetScope(): FormSheetScope | null {
  return useContext(FormSheetContext);
}
